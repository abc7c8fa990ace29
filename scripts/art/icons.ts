// Interface icons. The tab icons and the tinted buttons are one-colour
// silhouettes (the app tints them); the pencil keeps its own colours.
import { circle, d, el, ellipse, group, path, rect, svgDocument } from './svg';

/**
 * Draws interface icons in a 100 by 100 space and wraps them in an SVG document sized by
 * ICON_SIZE. iconMarkup looks a name up in ICONS and runs its drawing function at that moment, so
 * nothing is built in advance. Shapes that need see-through holes pass through silhouette, which
 * cuts them with a mask, while simple ones are painted directly.
 */
export const ICON_SIZE = 128;
const INK = '#4A4A4A';

type IconName =
  'paw' | 'calendar' | 'stats' | 'avatar' | 'back' | 'pencil' | 'delete' | 'check' | 'search';

/** A silhouette with holes: white shapes drawn, black shapes cut out. */
function silhouette(id: string, shapes: string, holes: string, color = INK): string {
  // A mask shows what is white and hides what is black. The black base hides everything, the
  // shapes open it, and the holes, painted later, close it again. The colour is then one full
  // rectangle seen through the mask, so the holes are transparent. The id must be unique within a
  // document.
  return (
    el(
      'defs',
      {},
      el(
        'mask',
        { id, maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 100, height: 100 },
        rect(0, 0, 100, 100, { fill: '#000' }),
        group({ fill: '#fff' }, shapes),
        group({ fill: '#000' }, holes),
      ),
    ) + rect(0, 0, 100, 100, { fill: color, mask: `url(#${id})` })
  );
}

function paw(): string {
  return group(
    { fill: INK },
    path(
      d`M50,52 C62,52 76,66 76,78 C76,88 68,92 60,90 C55,89 53,87 50,87 C47,87 45,89 40,90 C32,92 24,88 24,78 C24,66 38,52 50,52 Z`,
    ),
    ellipse(22, 46, 9, 11.5, { transform: 'rotate(-22 22 46)' }),
    ellipse(39, 28, 9.5, 12.5, { transform: 'rotate(-8 39 28)' }),
    ellipse(61, 28, 9.5, 12.5, { transform: 'rotate(8 61 28)' }),
    ellipse(78, 46, 9, 11.5, { transform: 'rotate(22 78 46)' }),
  );
}

function calendar(): string {
  const cells: string[] = [];
  for (let row = 0; row < 3; row += 1) {
    for (let col = 0; col < 4; col += 1) {
      cells.push(rect(22 + col * 15, 46 + row * 13, 9, 8, { rx: 2 }));
    }
  }
  // The day cells are added after the masked frame because they lie inside its hole; passed as
  // shapes, they would be cut away with it.
  return (
    silhouette(
      'calendar-cut',
      rect(10, 16, 80, 76, { rx: 12 }) +
        rect(27, 6, 9, 20, { rx: 4.5 }) +
        rect(64, 6, 9, 20, { rx: 4.5 }),
      rect(17, 38, 66, 48, { rx: 5 }),
    ) + group({ fill: INK }, ...cells)
  );
}

/**
 * Each bar's y and height add up to 88, where the base line begins. Keep that sum when changing a
 * height, for example 30 + 58.
 */
function stats(): string {
  return group(
    { fill: INK },
    rect(12, 52, 17, 36, { rx: 5 }),
    rect(34, 30, 17, 58, { rx: 5 }),
    rect(56, 42, 17, 46, { rx: 5 }),
    rect(78, 18, 12, 70, { rx: 5 }),
    rect(6, 88, 88, 7, { rx: 3.5 }),
  );
}

/**
 * The two circles leave a ring 7 thick. The bust is drawn separately, since the inner circle would
 * erase it from the mask.
 */
function avatar(): string {
  return group(
    {},
    silhouette('avatar-cut', circle(50, 50, 45), circle(50, 50, 38)),
    group(
      { fill: INK },
      circle(50, 42, 14),
      path(d`M24,80 C26,66 38,60 50,60 C62,60 74,66 76,80 C70,86 60,89 50,89 C40,89 30,86 24,80 Z`),
    ),
  );
}

function back(): string {
  return path(d`M64,14 L30,50 L64,86`, {
    fill: 'none',
    stroke: INK,
    'stroke-width': 14,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

/**
 * The handle starts at the ring's outer edge, and its round end reaches 7.5 inwards, overlapping
 * the ring without entering the lens.
 */
function search(): string {
  return group(
    {},
    silhouette('search-cut', circle(42, 42, 31), circle(42, 42, 20)),
    path(d`M64,64 L88,88`, {
      fill: 'none',
      stroke: INK,
      'stroke-width': 15,
      'stroke-linecap': 'round',
    }),
  );
}

function check(): string {
  return path(d`M14,54 L38,78 L86,24`, {
    fill: 'none',
    stroke: '#FF9F2E',
    'stroke-width': 14,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
}

function deleteIcon(): string {
  const red = '#E05555';
  return silhouette(
    'delete-cut',
    rect(14, 20, 72, 11, { rx: 5 }) +
      rect(38, 8, 24, 14, { rx: 5 }) +
      path(d`M20,34 L80,34 L75,88 Q74,94 68,94 L32,94 Q26,94 25,88 Z`),
    rect(44, 13, 12, 6, { rx: 2 }) +
      rect(35, 44, 7, 40, { rx: 3.5 }) +
      rect(46.5, 44, 7, 40, { rx: 3.5 }) +
      rect(58, 44, 7, 40, { rx: 3.5 }),
    red,
  );
}

/**
 * The pencil is built upright with its point at 50, 94, then turned 45 degrees clockwise, which
 * brings the point to the lower left.
 */
function pencil(): string {
  return group(
    { transform: 'rotate(45 50 50)' },
    rect(38, 8, 24, 14, { rx: 4, fill: '#FF9DB0', stroke: '#B8506A', 'stroke-width': 3 }),
    rect(38, 20, 24, 8, { fill: '#C9C9D6', stroke: '#7E7E92', 'stroke-width': 3 }),
    rect(38, 28, 24, 44, { fill: '#FFC23D', stroke: '#B8811A', 'stroke-width': 3 }),
    rect(46, 28, 8, 44, { fill: '#FFD36E' }),
    path(d`M38,72 L62,72 L50,94 Z`, {
      fill: '#F5D6A8',
      stroke: '#9A6B3A',
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    path(d`M45.5,86 L54.5,86 L50,94 Z`, {
      fill: '#4A4A4A',
      stroke: '#4A4A4A',
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }),
  );
}

/**
 * The Record type makes a missing icon a compile error. The drawing for 'delete' has another name
 * because delete is a reserved word.
 */
const ICONS: Record<IconName, () => string> = {
  paw,
  calendar,
  stats,
  avatar,
  back,
  pencil,
  delete: deleteIcon,
  check,
  search,
};

/**
 * Object.keys is typed as string[], so the cast restores the names; they keep the order written
 * above.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];
export type { IconName };

export function iconMarkup(name: IconName): string {
  return svgDocument(ICON_SIZE, ICON_SIZE, 100, 100, ICONS[name]());
}
