// Review sheets: every picture on one page, and each cat dressed in the
// frames of the screens that show it with a hat and a neck piece.
import type { AccessoryId } from '../../core/catalogue';
import type { CatColor } from '../../core/constants';
import { CAT_LAYOUT, framesFor, containSquare, type Box, type Frame } from './geometry';
import type { PictureSpec } from './manifest';
import { el, group, rect, svgDocument } from './svg';

/**
 * Embeds the PNG as a data URI, so a sheet needs no other files. The picture keeps its proportions
 * inside the box and turns about the centre of the box. With no rotation the attribute is
 * undefined, and `el` leaves it out.
 */
function image(png: Buffer, box: Box): string {
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  return el('image', {
    x: box.left,
    y: box.top,
    width: box.width,
    height: box.height,
    preserveAspectRatio: 'xMidYMid meet',
    href: `data:image/png;base64,${png.toString('base64')}`,
    transform: box.rotate ? `rotate(${box.rotate} ${cx} ${cy})` : undefined,
  });
}

/**
 * `x` is the middle of the text and `y` its baseline. The text goes into the markup as it is, so
 * it must not hold characters that XML reserves.
 */
function label(x: number, y: number, text: string, size = 11): string {
  return el(
    'text',
    {
      x,
      y,
      'font-size': size,
      'font-family': 'DejaVu Sans',
      fill: '#555',
      'text-anchor': 'middle',
    },
    text,
  );
}

/** All pictures in a grid; small pictures also at the 44-point size of the diary's mood badges. */
export function contactSheet(pictures: readonly { spec: PictureSpec; png: Buffer }[]): string {
  const cell = 120;
  const columns = 8;
  // A part-filled last row still counts: 74 pictures need 10 rows, which makes the sheet 10 * 144
  // + 20 = 1460 high and 960 wide.
  const rows = Math.ceil(pictures.length / columns);
  const width = columns * cell;
  const height = rows * (cell + 24) + 20;
  const cells = pictures.map(({ spec, png }, i) => {
    // Column from the remainder, row from the quotient: picture 10 sits in column 2 of row 1, at x
    // = 240 and y = 154. The 24 added to a row's height is room for its caption.
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * (cell + 24) + 10;
    // Backgrounds get a 60 by 106 box, close to their 1080 by 1920 shape; the other kinds get a
    // square.
    const tall = spec.kind === 'background';
    const box: Box = tall
      ? { left: x + 30, top: y, width: 60, height: 106 }
      : { left: x + 10, top: y + 4, width: 76, height: 76 };
    const small =
      spec.kind === 'cat'
        ? image(png, { left: x + 80, top: y + 70, width: 44 * 0.8, height: 44 * 0.8 })
        : '';
    // Drops the folder and the extension for the caption: background/coral.png becomes coral.
    const name = spec.file.replace(/^.*\//, '').replace(/\.png$/, '');
    // Icons and the snowflake are shown on a white tile with a border instead of straight on the
    // beige sheet.
    const ground =
      spec.kind === 'icon' || spec.kind === 'snowflake'
        ? rect(box.left, box.top, box.width, box.height, { fill: '#FFFFFF', stroke: '#E4E0EA' })
        : '';
    // SVG paints in document order, so the tile must come before the picture that lies on it.
    return group({}, ground, image(png, box), small, label(x + cell / 2, y + cell + 4, name));
  });
  return svgDocument(
    width,
    height,
    width,
    height,
    rect(0, 0, width, height, { fill: '#F7F4EF' }),
    ...cells,
  );
}

/**
 * One screen frame with a dressed cat. The content is laid out in the frame's own units; the group
 * scales it first and then moves it to `at`. The order of the children is the stacking order: cat,
 * hat, neck piece, and the dashed guides on top so that no picture covers them.
 */
function frameMarkup(
  frame: Frame,
  cat: Buffer,
  hat: Buffer,
  neck: Buffer,
  at: { x: number; y: number },
  scale: number,
): string {
  // Outlines the square `containSquare` returns for a box, not the box itself, and gives it the
  // box's own rotation.
  const guide = (box: Box, color: string) => {
    const shown = containSquare(box);
    const cx = shown.left + shown.width / 2;
    const cy = shown.top + shown.height / 2;
    return rect(shown.left, shown.top, shown.width, shown.height, {
      fill: 'none',
      stroke: color,
      'stroke-width': 0.6,
      'stroke-dasharray': '2 2',
      transform: box.rotate ? `rotate(${box.rotate} ${cx} ${cy})` : undefined,
    });
  };
  return group(
    { transform: `translate(${at.x} ${at.y}) scale(${scale})` },
    rect(0, 0, frame.width, frame.height, {
      fill: '#FFFBF5',
      stroke: '#E0D6C8',
      'stroke-width': 0.8,
    }),
    image(cat, frame.cat),
    image(hat, frame.hat),
    image(neck, frame.neck),
    guide(frame.hat, '#4DA3FF'),
    guide(frame.neck, '#FF6BA8'),
  );
}

/** Every hat, each with a neck piece, so that the sheets show the whole wardrobe. */
export const DRESS_PAIRS: readonly [AccessoryId, AccessoryId][] = [
  ['FEDORA', 'TIE'],
  ['BOWTIE', 'SCARF'],
  ['CAP', 'NECKLACE'],
  ['HELMET', 'BANDANNA'],
  ['FLOWER_CAP', 'PENDANT'],
  ['WITCH_HAT', 'LOVE_PENDANT'],
  ['SANTA_BEANIE', 'PHOENIX_SCARF'],
  ['FROG_CAP', 'FROG_BANDANNA'],
  ['BEACH_HAT', 'SNEAKER'],
  ['CROWN', 'BROWN_BOOTS'],
  ['GOGGLES', 'SCARF'],
];

/** One cat colour wearing each pair of `DRESS_PAIRS` in every screen frame, two pairs a row. */
export function dressSheet(
  color: CatColor,
  cat: Buffer,
  accessory: (id: AccessoryId) => Buffer,
  pairs: readonly [AccessoryId, AccessoryId][] = DRESS_PAIRS,
): string {
  // Frames are asked for by colour, because where the hat and neck boxes lie can depend on the
  // cat.
  const frames = framesFor(color);
  const gap = 14;
  // 260 is the height set aside for a frame and 34 the strip under it, where the caption sits at
  // 276. A taller frame would run into its caption.
  const rowHeight = 260 + 34;
  // Counts a gap after the last frame as well, which leaves the space at the right of the block.
  const blockWidth = frames.reduce((sum, f) => sum + f.width + gap, 0);
  // Matches the offsets used below: the second block starts at 2 * gap + blockWidth and ends
  // exactly at this width.
  const width = blockWidth * 2 + gap * 2;
  // Two pairs share a row, so 11 pairs take 6 rows: 6 * 294 + 36 = 1800. The 36 on top holds the
  // frame names.
  const height = Math.ceil(pairs.length / 2) * rowHeight + 36;
  const blocks = pairs.map(([hat, neck], index) => {
    // Moves right as the frames are mapped, so they have to be handled in order.
    let x = gap + (index % 2) * (blockWidth + gap);
    const y = 36 + Math.floor(index / 2) * rowHeight;
    // Keeps the left edge of the block for the caption, because `x` has passed the last frame by
    // then.
    const start = x;
    const cells = frames.map((frame) => {
      // `accessory` is called again for each frame, so it should be cheap and return the same
      // picture each time. Only the first two blocks, the top row, carry the frame names.
      const out =
        frameMarkup(frame, cat, accessory(hat), accessory(neck), { x, y }, 1) +
        (index < 2 ? label(x + frame.width / 2, 24, frame.name, 12) : '');
      x += frame.width + gap;
      return out;
    });
    return group(
      {},
      ...cells,
      label(start + blockWidth / 2, y + 260 + 16, `${color}: ${hat} + ${neck}`, 12),
    );
  });
  // The layout stays in its own units while the output has one and a half times as many pixels
  // each way, which keeps small captions readable.
  return svgDocument(
    width * 1.5,
    height * 1.5,
    width,
    height,
    rect(0, 0, width, height, { fill: '#F7F4EF' }),
    ...blocks,
  );
}

/**
 * Each screen's cat corner with a hat and a neck piece, for every cat colour, at
 * twice its size. A green line runs down the middle of the head and an orange
 * one down the middle of the hat; the caption gives the distance between them.
 */
export function cornerSheet(
  cats: Readonly<Record<CatColor, Buffer>>,
  hat: Buffer,
  neck: Buffer,
): string {
  // The key order of `cats` decides the order of the rows.
  const colors = Object.keys(cats) as CatColor[];
  const scale = 2;
  const gap = 16;
  // The orange frames set the size of the whole sheet, though each row draws the frames of its own
  // colour. This relies on frames being equally large for all colours; only the boxes inside them
  // may differ.
  const frames = framesFor('orange');
  const rowHeight = Math.max(...frames.map((f) => f.height)) * scale + 40;
  // The sum starts at one gap, the left margin, and adds another after each frame.
  const width = frames.reduce((sum, f) => sum + f.width * scale + gap, gap);
  const height = colors.length * rowHeight + 40;
  const rows = colors.map((color, row) => {
    let x = gap;
    const y = 40 + row * rowHeight;
    return framesFor(color).map((frame) => {
      const cat = containSquare(frame.cat);
      // `cx` is a percentage of the cat's square, not a length: with a `cx` of 50 and a square 120
      // wide, the head's middle lies 60 from the left edge.
      const headX = cat.left + (CAT_LAYOUT[color].cx * cat.width) / 100;
      const hatBox = containSquare(frame.hat);
      const hatX = hatBox.left + hatBox.width / 2;
      // Drawn in frame units inside the scaled group, so the line covers the full height of the
      // frame at any scale.
      const line = (at: number, stroke: string) =>
        el('line', {
          x1: at,
          y1: 0,
          x2: at,
          y2: frame.height,
          stroke,
          'stroke-width': 0.6,
          'stroke-dasharray': '3 2',
        });
      const cell = group(
        { transform: `translate(${x} ${y}) scale(${scale})` },
        rect(0, 0, frame.width, frame.height, {
          fill: '#FFFBF5',
          stroke: '#E0D6C8',
          'stroke-width': 0.6,
        }),
        image(cats[color], frame.cat),
        image(hat, frame.hat),
        image(neck, frame.neck),
        line(headX, '#2E9E5B'),
        line(hatX, '#FF7A00'),
      );
      // Placed outside the scaled group, so the text keeps its size of 11. The distance is in
      // frame units, not in the doubled ones of the sheet, and has no sign: a head at 40 with a
      // hat at 42.5 or at 37.5 both read 2.5 pt.
      const caption = label(
        x + (frame.width * scale) / 2,
        y + frame.height * scale + 16,
        `${color} · ${frame.name} · hat off centre ${Math.abs(hatX - headX).toFixed(1)} pt`,
        11,
      );
      x += frame.width * scale + gap;
      return cell + caption;
    });
  });
  // Each row is a list of cells, so the rows are flattened before they become children.
  return svgDocument(
    width,
    height,
    width,
    height,
    rect(0, 0, width, height, { fill: '#F7F4EF' }),
    label(width / 2, 24, 'Cat corners: head centre (green) and hat centre (orange)', 14),
    ...rows.flat(),
  );
}
