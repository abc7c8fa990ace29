// The small things around a cat that name its mood at a glance.
import type { CatLayout } from '../geometry';
import { circle, d, ellipse, group, heartPath, path, rect } from '../svg';
import { INK, type Coat } from './coats';
import { LINE, outlinedStroke, palm } from './parts';
import { facePoints } from './faces';

/**
 * Draws props as SVG strings: weather, tears, hearts, bubbles, steam, and things the cat holds or
 * wears. Some follow the cat's layout or face points, some take a point from the caller, and a few
 * sit at fixed places on the canvas. Held props bring their own paws in the coat's colours,
 * painted after the object so that they seem to grip it. Open strokes share one set of round-ended
 * attributes, spread first so that a prop can add its own opacity or transform.
 */
const line = (color: string, width: number) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round' as const,
  'stroke-linejoin': 'round' as const,
});

/**
 * The offsets scale with s about x, y. At s = 1 the flat base runs from x - 11 to x + 11 at y + 5.
 */
function cloudShape(x: number, y: number, s: number): string {
  return d`M${x - 11 * s},${y + 5 * s} C${x - 16 * s},${y + 5 * s} ${x - 16 * s},${y - 3 * s} ${x - 10 * s},${y - 2.5 * s} C${x - 10 * s},${y - 9 * s} ${x - 1 * s},${y - 10 * s} ${x + 1 * s},${y - 5 * s} C${x + 4 * s},${y - 9 * s} ${x + 12 * s},${y - 7 * s} ${x + 10.5 * s},${y - 1 * s} C${x + 16 * s},${y - 1 * s} ${x + 16 * s},${y + 5 * s} ${x + 11 * s},${y + 5 * s} Z`;
}

export function rainCloud(x: number, y: number): string {
  // The index staggers the drops: from left to right they start at y + 8, y + 9.5 and y + 11,
  // clear of the cloud's base at y + 5.
  const drops = [-6, 0, 6]
    .map((dx, i) =>
      path(d`M${x + dx},${y + 8 + i * 1.5} q-1.8,3.2 0,4.4 q1.8,-1.2 0,-4.4 Z`, {
        fill: INK.tear,
        stroke: INK.tearEdge,
        'stroke-width': 0.8,
      }),
    )
    .join('');
  return group(
    {},
    drops,
    path(cloudShape(x, y, 1), {
      fill: INK.cloud,
      stroke: INK.cloudEdge,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    }),
  );
}

/**
 * The side factor mirrors the offset, so the tear lies 2.5 further out than eyeDx on either side.
 * The curves are relative and return to their start, so only x and y place the drop.
 */
export function tearDrop(layout: CatLayout, side: -1 | 1): string {
  const { eyeY, eyeDx } = facePoints(layout);
  const x = layout.cx + side * (eyeDx + 2.5);
  const y = eyeY + 6;
  return path(d`M${x},${y} q-2.4,4.4 0,6.2 q2.4,-1.8 0,-6.2 Z`, {
    fill: INK.tear,
    stroke: INK.tearEdge,
    'stroke-width': 0.8,
  });
}

/**
 * These places are fixed on the canvas and don't follow the layout. Each heart turns about its own
 * x, y, so changing its angle doesn't move it away.
 */
export function floatingHearts(): string {
  const heart = (x: number, y: number, s: number, turn: number) =>
    path(heartPath(x, y, s), {
      fill: INK.heart,
      stroke: INK.heartDark,
      'stroke-width': 1.2,
      'stroke-linejoin': 'round',
      transform: `rotate(${turn} ${x} ${y})`,
    });
  return heart(83, 17, 15, 12) + heart(93, 35, 8.5, 20) + heart(12, 20, 9, -16);
}

/**
 * The heart follows cx sideways but stays at y 86 whatever the chin. The paws come last so that
 * they overlap its sides.
 */
export function heldHeart(layout: CatLayout, coat: Coat): string {
  const { cx } = layout;
  return group(
    {},
    path(heartPath(cx, 86, 17), {
      fill: INK.heart,
      stroke: INK.heartDark,
      'stroke-width': 1.4,
      'stroke-linejoin': 'round',
    }),
    circle(cx - 3.4, 82.6, 1.4, { fill: '#FFFFFF', opacity: 0.85 }),
    circle(cx - 9, 87, 4.2, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }),
    circle(cx + 9, 87, 4.2, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }),
  );
}

function zPath(x: number, y: number, s: number): string {
  return d`M${x},${y} L${x + s},${y} L${x},${y + s} L${x + s},${y + s}`;
}

/**
 * The letters grow in size and stroke as they climb to the right. The largest spans x 87 to 96.5,
 * and its stroke adds 1.6 on each side, so it ends at 98.1, just inside the canvas.
 */
export function sleepyZs(): string {
  return group(
    {},
    path(zPath(72, 31, 5.5), line(INK.z, 2.4)),
    path(zPath(79.5, 18.5, 7.5), line(INK.z, 2.8)),
    path(zPath(87, 4.5, 9.5), line(INK.z, 3.2)),
  );
}

export function speechBubble(): string {
  // Body and tail are one path, so the outline runs round the tail without a line across its root.
  // The box spans x 69 to 98 and y 3 to 25, which puts the middle dot at its centre, 83.5, 14.
  const body = d`M74,3 L93,3 Q98,3 98,8 L98,20 Q98,25 93,25 L82,25 L74.5,32 L76,25 L74,25 Q69,25 69,20 L69,8 Q69,3 74,3 Z`;
  return group(
    {},
    path(body, {
      fill: INK.bubble,
      stroke: INK.bubbleEdge,
      'stroke-width': 1.8,
      'stroke-linejoin': 'round',
    }),
    circle(76.5, 14, 2.3, { fill: '#FFA64D' }),
    circle(83.5, 14, 2.3, { fill: '#FF7A9A' }),
    circle(90.5, 14, 2.3, { fill: '#7DB8F0' }),
  );
}

export function angerMark(x: number, y: number): string {
  const s = 6;
  // One curved corner is drawn in the upper right and repeated by quarter turns about x, y.
  // Neighbouring arms end 4.4 apart, so with a stroke of 3.4 a gap of 1 remains between them; a
  // much thicker stroke would join them.
  const arms = [0, 90, 180, 270]
    .map((turn) =>
      path(d`M${x + 2.2},${y - s - 1.4} Q${x + 2.2},${y - 2.2} ${x + s + 1.4},${y - 2.2}`, {
        ...line(INK.anger, 3.4),
        transform: `rotate(${turn} ${x} ${y})`,
      }),
    )
    .join('');
  return group({}, arms);
}

/**
 * flip multiplies the sideways steps only: 1 sends the puff right and -1 left, while both rise by
 * 7. The curves are relative, so x, y is where the steam leaves the cat.
 */
export function steamPuff(x: number, y: number, flip: 1 | -1): string {
  return path(
    d`M${x},${y} q${flip * 3},-1.5 ${flip * 4.6},-4.6 q${flip * 1.2},-2.6 ${flip * 4.6},-2.4`,
    { ...line('#B8B4C6', 2.2), opacity: 0.9 },
  );
}

export function wavingArm(layout: CatLayout, coat: Coat): string {
  const { cx } = layout;
  const px = cx - 33;
  const py = 60;
  // The arm ends at px + 1, py + 4, about 4.1 from the palm's centre and so inside its radius of
  // 6.2. Painting the palm after the arm covers the joint; move px and py together with both.
  const arm = outlinedStroke(
    d`M${cx - 12},${77} C${cx - 20},${77} ${cx - 28},${72} ${px + 1},${py + 4}`,
    8.5,
    coat.fur,
    coat.outline,
  );
  const motion = path(d`M${px - 8},${py - 8} q-3,6 0,12 M${px - 3},${py - 14} q-4,-1 -6.5,2`, {
    ...line('#B8B4C6', 1.8),
  });
  return group({}, arm, palm(px, py, 6.2, coat), motion);
}

export function teaCup(layout: CatLayout, coat: Coat): string {
  const { cx } = layout;
  const x = cx + 1;
  const y = 84;
  const cup = path(
    d`M${x - 8.5},${y} L${x + 8.5},${y} L${x + 7},${y + 11} Q${x + 6.5},${y + 13} ${x + 4},${y + 13} L${x - 4},${y + 13} Q${x - 6.5},${y + 13} ${x - 7},${y + 11} Z`,
    {
      fill: '#8FD3C4',
      stroke: '#3F7F73',
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    },
  );
  const band = rect(x - 8, y + 3.5, 16, 2.6, { fill: '#FFFFFF', opacity: 0.7 });
  const tea = ellipse(x, y + 0.4, 8, 1.5, { fill: '#B5764A' });
  const steam = path(
    d`M${x - 3},${y - 3} q-2,-3 0,-5.5 q2,-2.5 0,-5.5 M${x + 3},${y - 3} q2,-3 0,-5.5 q-2,-2.5 0,-5.5`,
    { ...line('#AFC3D6', 1.7), opacity: 0.95 },
  );
  const paws =
    circle(x - 9.5, y + 6.5, 4, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }) +
    circle(x + 9.5, y + 6.5, 4, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE });
  // The tea must follow the cup, or the cup's fill would hide its lower half. The paws come last
  // to overlap the sides.
  return group({}, steam, cup, band, tea, paws);
}

export function artistKit(layout: CatLayout, coat: Coat): string {
  const { cx } = layout;
  const px = cx - 17;
  const py = 87;
  const palette = path(
    d`M${px - 12},${py} C${px - 12},${py - 8} ${px + 4},${py - 10} ${px + 10},${py - 5} C${px + 14},${py - 1} ${px + 11},${py + 5} ${px + 5},${py + 4} C${px + 1},${py + 3.5} ${px + 1},${py + 7.5} ${px - 3},${py + 7.5} C${px - 8},${py + 7.5} ${px - 12},${py + 5} ${px - 12},${py} Z`,
    {
      fill: '#F3D9A4',
      stroke: '#9A6B3A',
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    },
  );
  const dabs =
    circle(px - 7, py - 1, 2.4, { fill: '#FF6B6B' }) +
    circle(px - 1.5, py - 4.5, 2.4, { fill: '#FFD23F' }) +
    circle(px + 5, py - 3.2, 2.4, { fill: '#4DB6F0' }) +
    circle(px - 5.5, py + 4, 2.2, { fill: '#6CCB7A' });
  // This paw is painted after the palette and dabs so that it rests on the palette's edge.
  const holdingPaw = circle(px + 6, py + 5, 4.2, {
    fill: coat.fur,
    stroke: coat.outline,
    'stroke-width': LINE,
  });
  // The brush in the other paw, raised as if mid-stroke.
  const bx = cx + 26;
  const by = 78;
  // Two strokes on one line give a wooden edge of 1.1 on each side, finer than the LINE wide edge
  // outlinedStroke would add. Both paths must keep the same end points.
  const handle =
    path(d`M${bx - 2},${by + 6} L${bx + 13},${by - 18}`, { ...line('#9A6B3A', 5.6) }) +
    path(d`M${bx - 2},${by + 6} L${bx + 13},${by - 18}`, { ...line('#D9A066', 3.4) });
  const ferrule = path(d`M${bx + 11.5},${by - 15.5} L${bx + 14.5},${by - 20.5}`, {
    ...line('#B9B9C6', 5.4),
  });
  const tip = path(
    d`M${bx + 13},${by - 20} Q${bx + 18},${by - 27} ${bx + 20.5},${by - 31} Q${bx + 14},${by - 28.5} ${bx + 12.5},${by - 22} Z`,
    { fill: '#FF6B9A', stroke: '#C23E6B', 'stroke-width': 1.1, 'stroke-linejoin': 'round' },
  );
  // The arm ends at the centre of brushPaw, which hides its round end. Both are painted after the
  // handle, whose lower end still shows below the paw, so the brush looks gripped partway along.
  const arm = outlinedStroke(
    d`M${cx + 11},${75} C${cx + 17},${77} ${cx + 22},${79} ${bx},${by + 1}`,
    7.5,
    coat.fur,
    coat.outline,
  );
  const brushPaw = circle(bx, by + 1, 4.6, {
    fill: coat.fur,
    stroke: coat.outline,
    'stroke-width': LINE,
  });
  return group({}, palette, dabs, holdingPaw, handle, ferrule, tip, arm, brushPaw);
}

export function beret(layout: CatLayout): string {
  const { cx, top } = layout;
  const x = cx + 3;
  const y = top + 1;
  // The turn is anticlockwise about the beret's own centre, so its left side dips. The stalk is
  // painted first and its foot disappears behind the ellipse.
  return group(
    { transform: `rotate(-14 ${x} ${y})` },
    path(d`M${x + 1},${y - 7} L${x + 1.5},${y - 10.5}`, line('#B23A4E', 2.6)),
    ellipse(x, y, 17, 6.8, { fill: '#E4566B', stroke: '#9E2F43', 'stroke-width': 1.6 }),
    path(d`M${x - 14},${y + 2} Q${x},${y + 6} ${x + 14},${y + 2}`, {
      ...line('#B23A4E', 1.4),
      opacity: 0.8,
    }),
  );
}

export function paintSmudge(layout: CatLayout): string {
  const { noseY, eyeDx } = facePoints(layout);
  // The transform repeats the ellipse's centre; if the two differed, the turn would also shift the
  // smudge off the cheek.
  return ellipse(layout.cx + eyeDx + 4, noseY + 1, 2.6, 1.6, {
    fill: '#4DB6F0',
    opacity: 0.9,
    transform: `rotate(-20 ${layout.cx + eyeDx + 4} ${noseY + 1})`,
  });
}
