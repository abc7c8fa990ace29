// The cat's body parts as SVG, in the 100 x 100 drawing space.
import type { CatLayout } from '../geometry';
import { circle, d, el, ellipse, group, path } from '../svg';
import type { Coat } from './coats';

/**
 * Turns a cat's layout and coat into SVG strings for the head, ears, body, chest, tail and paws.
 * Functions whose names end in Path return bare path data, so the caller chooses fill and stroke
 * or reuses the outline as a clip shape; the other drawing functions return finished markup.
 * Positions hang off cx, top and chin, which keeps the parts joined when a cat has other
 * proportions. No state is kept, and SVG paints in string order, so the order in which callers
 * join the strings decides what covers what.
 */
export const LINE = 2.3;

export function headHeight(layout: CatLayout): number {
  return layout.chin - layout.top;
}

/**
 * Four curves run clockwise from the crown. The widest points lie 0.56 of the way down, and the
 * control points on either side share their x, so the cheeks join without a kink. With top 29,
 * chin 67, cx 47 and width 56, the cheeks are at x 19 and 75, y 50.28.
 */
export function headPath({ cx, top, chin, width }: CatLayout): string {
  const h = chin - top;
  const w = width;
  return d`M${cx},${top} C${cx + 0.4 * w},${top} ${cx + 0.5 * w},${top + 0.28 * h} ${cx + 0.5 * w},${top + 0.56 * h} C${cx + 0.5 * w},${top + 0.86 * h} ${cx + 0.3 * w},${chin} ${cx},${chin} C${cx - 0.3 * w},${chin} ${cx - 0.5 * w},${top + 0.86 * h} ${cx - 0.5 * w},${top + 0.56 * h} C${cx - 0.5 * w},${top + 0.28 * h} ${cx - 0.4 * w},${top} ${cx},${top} Z`;
}

/** The white cat's fluffy head: a scalloped outline with a tuft on the crown. */
export function fluffyHeadPath({ cx, top, chin, width }: CatLayout): string {
  const h = chin - top;
  const w = width;
  const rx = w / 2;
  const ry = h / 2;
  const cy = top + ry;
  const points: string[] = [];
  const bumps = 22;
  // The bound is inclusive: 23 points make 22 scallops, and the last point lands on the first to
  // close the ring.
  for (let i = 0; i <= bumps; i += 1) {
    // SVG's y grows downwards, so -90 degrees is the crown and the angle advances clockwise.
    const a = -Math.PI / 2 + (i / bumps) * Math.PI * 2;
    // Flatter cheeks and a rounder crown, puffed a little at the sides.
    const squash = 1 + 0.06 * Math.cos(2 * a);
    const x = cx + rx * squash * Math.cos(a);
    const y = cy + ry * Math.sin(a) * (Math.sin(a) > 0 ? 1 : 0.98);
    points.push(`${x.toFixed(2)},${y.toFixed(2)}`);
  }
  let out = `M${points[0]}`;
  for (let i = 1; i < points.length; i += 1) {
    // Reading the rounded text back makes each curve start from exactly the coordinates already
    // written.
    const [x0, y0] = points[i - 1].split(',').map(Number);
    const [x1, y1] = points[i].split(',').map(Number);
    const mx = (x0 + x1) / 2;
    const my = (y0 + y1) / 2;
    // Push the control point outwards for a soft scallop.
    const ox = mx - cx;
    const oy = my - cy;
    // The fallback of 1 avoids dividing by zero if a midpoint falls on the centre.
    const len = Math.hypot(ox, oy) || 1;
    // The first and last scallops meet at the crown; their larger push forms the tuft.
    const bulge = i === 1 || i === bumps ? 2.6 : 1.5;
    out += ` Q${(mx + (ox / len) * bulge).toFixed(2)},${(my + (oy / len) * bulge).toFixed(2)} ${x1.toFixed(2)},${y1.toFixed(2)}`;
  }
  return `${out} Z`;
}

export type EarPose = 'up' | 'droop' | 'flat' | 'perk';

/**
 * Degrees of outward lean, written as negative numbers. ear() multiplies by -side, so droop
 * becomes 28 (clockwise) on the viewer's right and -28 on the left.
 */
const EAR_TURN: Record<EarPose, number> = { up: 0, perk: -6, droop: -28, flat: -42 };

/** One ear; `side` -1 is the viewer's left. */
export function ear(
  layout: CatLayout,
  coat: Coat,
  side: 1 | -1,
  pose: EarPose,
  fur = coat.fur,
): string {
  const { cx, top, width: w } = layout;
  const h = headHeight(layout);
  // Both base corners lie below the top of the skull, so a head painted after the ears hides the
  // base edge.
  const bi = [cx + side * 0.09 * w, top + 0.03 * h];
  const bo = [cx + side * 0.47 * w, top + 0.44 * h];
  const tip = [cx + side * 0.42 * w, top - 0.38 * h];
  const lerp = (a: number[], b: number[], t: number) => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
  ];
  // The outline leaves each side 16% short of the tip and uses the tip as a curve control point,
  // which rounds it.
  const t1 = lerp(tip, bi, 0.16);
  const t2 = lerp(tip, bo, 0.16);
  const outer = d`M${bi[0]},${bi[1]} L${t1[0]},${t1[1]} Q${tip[0]},${tip[1]} ${t2[0]},${t2[1]} L${bo[0]},${bo[1]} Z`;
  const centroid = [(bi[0] + bo[0] + tip[0]) / 3, (bi[1] + bo[1] + tip[1]) / 3 + 1.5];
  const shrink = (p: number[], k: number) => [
    centroid[0] + (p[0] - centroid[0]) * k,
    centroid[1] + (p[1] - centroid[1]) * k,
  ];
  const [ia, ib, ic] = [shrink(bi, 0.6), shrink(tip, 0.62), shrink(bo, 0.6)];
  const innerTip = d`M${ia[0]},${ia[1]} L${ib[0]},${ib[1]} L${ic[0]},${ic[1]} Z`;
  // Turning about the middle of the base keeps the ear on the head in every pose.
  const pivot = lerp(bi, bo, 0.5);
  const turn = EAR_TURN[pose] * side * -1;
  return group(
    { transform: `rotate(${turn} ${pivot[0].toFixed(2)} ${pivot[1].toFixed(2)})` },
    path(outer, {
      fill: fur,
      stroke: coat.outline,
      'stroke-width': LINE,
      'stroke-linejoin': 'round',
    }),
    path(innerTip, {
      fill: coat.innerEar,
      'stroke-linejoin': 'round',
      stroke: coat.innerEar,
      'stroke-width': 1.2,
    }),
  );
}

/**
 * The shoulders follow the chin and start 5 above it, tucked under the head, while the bottom edge
 * stays at y 97.5 for every layout.
 */
export function bodyPath({ cx, chin }: CatLayout): string {
  return d`M${cx - 14},${chin - 5} C${cx - 20},${chin + 8} ${cx - 25},${88} ${cx - 24},${94.5} Q${cx - 23.5},${97.5} ${cx - 19},${97.5} L${cx + 19},${97.5} Q${cx + 23.5},${97.5} ${cx + 24},${94.5} C${cx + 25},${88} ${cx + 20},${chin + 8} ${cx + 14},${chin - 5} Z`;
}

export function chestPath({ cx, chin }: CatLayout): string {
  return d`M${cx - 9},${chin - 2} C${cx - 11},${chin + 10} ${cx - 7},${chin + 20} ${cx},${chin + 22} C${cx + 7},${chin + 20} ${cx + 11},${chin + 10} ${cx + 9},${chin - 2} Z`;
}

export type TailPose = 'curl' | 'up' | 'down' | 'puff';

/**
 * An open path meant for stroking, not filling. It starts at cx + 18, inside the body's lower edge
 * at cx + 24, so the root can be hidden. 'puff' shares the shape of 'up'; a caller must make the
 * difference by other means, such as width.
 */
export function tailPath({ cx }: CatLayout, pose: TailPose): string {
  switch (pose) {
    case 'up':
    case 'puff':
      return d`M${cx + 18},${93} C${cx + 34},${94} ${cx + 40},${82} ${cx + 38},${70} C${cx + 36},${60} ${cx + 40},${54} ${cx + 44},${52}`;
    case 'down':
      return d`M${cx + 18},${94} C${cx + 30},${97} ${cx + 40},${96} ${cx + 44},${90}`;
    case 'curl':
    default:
      return d`M${cx + 18},${94} C${cx + 33},${97} ${cx + 41},${89} ${cx + 39},${79} C${cx + 37.5},${72} ${cx + 41},${67} ${cx + 45},${68}`;
  }
}

/** A stroked limb or tail with an outline: an outline stroke under a fur stroke. */
export function outlinedStroke(
  data: string,
  width: number,
  fill: string,
  outline: string,
  extra = '',
): string {
  // The lower stroke shows LINE on each side: a width of 8.5 gets an 13.1 wide outline.
  return (
    path(data, {
      fill: 'none',
      stroke: outline,
      'stroke-width': width + LINE * 2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    path(data, {
      fill: 'none',
      stroke: fill,
      'stroke-width': width,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    extra
  );
}

/**
 * Left and right are the viewer's: skipLeft drops the paw at cx - 8.
 */
export function frontPaws(
  { cx }: CatLayout,
  coat: Coat,
  skipLeft = false,
  skipRight = false,
): string {
  const paw = (x: number) =>
    ellipse(x, 95.2, 6.6, 4.2, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }) +
    path(d`M${x - 1.6},${93.6} L${x - 1.6},${96.2} M${x + 1.6},${93.6} L${x + 1.6},${96.2}`, {
      stroke: coat.outline,
      'stroke-width': 1.1,
      'stroke-linecap': 'round',
      opacity: 0.7,
    });
  return (skipLeft ? '' : paw(cx - 8)) + (skipRight ? '' : paw(cx + 8));
}

/** A raised paw seen palm-first, with its toe beans. */
export function palm(x: number, y: number, r: number, coat: Coat): string {
  return group(
    {},
    circle(x, y, r, { fill: coat.fur, stroke: coat.outline, 'stroke-width': LINE }),
    ellipse(x, y + r * 0.22, r * 0.42, r * 0.34, { fill: coat.innerEar }),
    circle(x - r * 0.5, y - r * 0.35, r * 0.17, { fill: coat.innerEar }),
    circle(x, y - r * 0.55, r * 0.17, { fill: coat.innerEar }),
    circle(x + r * 0.5, y - r * 0.35, r * 0.17, { fill: coat.innerEar }),
  );
}

/**
 * The result belongs inside a defs element. The id must be unique in the document, because
 * clip-path refers to it as url(#id).
 */
export function clipDef(id: string, shape: string): string {
  return el('clipPath', { id }, path(shape));
}
