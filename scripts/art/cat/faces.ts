// Eyes, brows, mouths and cheeks: the parts that carry a mood.
import type { CatLayout } from '../geometry';
import { circle, d, ellipse, group, heartPath, path } from '../svg';
import { INK, type Coat } from './coats';
import { headHeight } from './parts';

export type EyeKind = 'open' | 'happy' | 'closed' | 'heart' | 'teary' | 'angry' | 'wide' | 'wink';
export type MouthKind = 'w' | 'smile' | 'open' | 'frown' | 'grumble' | 'small' | 'tongue';
export type BrowKind = 'none' | 'worried' | 'cross';

export interface Face {
  eyes: EyeKind;
  mouth: MouthKind;
  brows: BrowKind;
  blush: boolean;
  /** Red cheeks of a cross cat. */
  flush?: boolean;
}

interface FacePoints {
  eyeY: number;
  eyeDx: number;
  noseY: number;
  unit: number;
}

/**
 * All features hang on these points, so a face scales with its head. A head 56 wide gives unit 1
 * and eyes 11.2 either side of the centre. The 0.53 for the eye height is repeated in markingsFor,
 * where cheek stripes rely on it; change both together.
 */
export function facePoints(layout: CatLayout): FacePoints {
  const h = headHeight(layout);
  return {
    eyeY: layout.top + 0.53 * h,
    eyeDx: 0.2 * layout.width,
    noseY: layout.top + 0.69 * h,
    unit: layout.width / 56,
  };
}

/**
 * Fill is 'none' because these curves are open and SVG would otherwise fill them. The const
 * assertions keep the literal types instead of widening them to string.
 */
const stroke = (color: string, width: number) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round' as const,
  'stroke-linejoin': 'round' as const,
});

function openEye(x: number, y: number, u: number, coat: Coat, scale = 1): string {
  const rx = 3.7 * u * scale;
  const ry = 4.5 * u * scale;
  const parts: string[] = [];
  // With an iris, the coloured ellipse is slightly larger than a plain eye and the pupil is
  // narrowed to 0.55 of its width. Without one, the pupil colour fills the whole eye.
  if (coat.iris) {
    parts.push(
      ellipse(x, y, rx + 0.6, ry + 0.6, {
        fill: coat.iris,
        stroke: coat.outline,
        'stroke-width': 1,
      }),
    );
    parts.push(ellipse(x, y + 0.3, rx * 0.55, ry * 0.8, { fill: coat.pupil }));
  } else {
    parts.push(ellipse(x, y, rx, ry, { fill: coat.pupil }));
  }
  // Both glints keep the same offsets in either eye, unmirrored, so the light seems to come from
  // one direction.
  parts.push(circle(x - rx * 0.3, y - ry * 0.35, 1.45 * u * scale, { fill: '#FFFFFF' }));
  parts.push(
    circle(x + rx * 0.35, y + ry * 0.3, 0.7 * u * scale, { fill: '#FFFFFF', opacity: 0.9 }),
  );
  return parts.join('');
}

function eyes(layout: CatLayout, coat: Coat, kind: EyeKind): string {
  const { eyeY, eyeDx, unit: u } = facePoints(layout);
  // The pale value also marks a coat with an iris: the angry case compares against this exact
  // literal, so the two must be changed together.
  const ink = coat.iris ? '#F2F0F7' : coat.pupil;
  // Eyes drawn as lines use the iris colour when there is one, since the dark pupil would hardly
  // show on the black coat's fur.
  const lineInk = coat.iris ? coat.iris : coat.pupil;
  const out: string[] = [];
  // Side -1 is the viewer's left and 1 the right. Multiplying an offset by it mirrors the shape
  // across the face.
  for (const side of [-1, 1] as const) {
    const x = layout.cx + side * eyeDx;
    switch (kind) {
      case 'open':
        out.push(openEye(x, eyeY, u, coat));
        break;
      case 'wide':
        out.push(openEye(x, eyeY - 0.3, u, coat, 1.12));
        break;
      // Only the eye on the viewer's right is shut; the other is a normal open eye.
      case 'wink':
        out.push(
          side === -1
            ? openEye(x, eyeY, u, coat)
            : path(
                d`M${x - 3.8 * u},${eyeY + 0.8} Q${x},${eyeY - 3.4 * u} ${x + 3.8 * u},${eyeY + 0.8}`,
                stroke(lineInk, 2.2 * u),
              ),
        );
        break;
      // In SVG y grows downwards, so a control point above the ends arches the line upwards. The
      // closed eye puts it below and sags instead.
      case 'happy':
        out.push(
          path(
            d`M${x - 4 * u},${eyeY + 1.4} Q${x},${eyeY - 4.2 * u} ${x + 4 * u},${eyeY + 1.4}`,
            stroke(lineInk, 2.3 * u),
          ),
        );
        break;
      case 'closed':
        out.push(
          path(
            d`M${x - 4.2 * u},${eyeY} Q${x},${eyeY + 3.6 * u} ${x + 4.2 * u},${eyeY}`,
            stroke(lineInk, 2.3 * u),
          ),
        );
        break;
      case 'heart':
        out.push(
          path(heartPath(x, eyeY, 9.6 * u), {
            fill: INK.heart,
            stroke: INK.heartDark,
            'stroke-width': 0.9,
          }),
        );
        out.push(circle(x - 2 * u, eyeY - 1.6 * u, 1 * u, { fill: '#FFFFFF', opacity: 0.9 }));
        break;
      // The open eye is drawn first, then a pale blue curve along its lower edge as welling tears.
      case 'teary':
        out.push(openEye(x, eyeY + 0.4, u, coat, 1.05));
        out.push(
          path(
            d`M${x - 3.8 * u},${eyeY + 3.4 * u} Q${x},${eyeY + 5.6 * u} ${x + 3.8 * u},${eyeY + 3.4 * u}`,
            { ...stroke(INK.tear, 1.6 * u), opacity: 0.95 },
          ),
        );
        break;
      case 'angry': {
        // Three layers in a fixed order: the eye, a fur-coloured patch that hides its top, and a
        // line along the patch's slanted edge.
        out.push(openEye(x, eyeY + 0.8, u, coat, 0.92));
        // A lid slanting down towards the nose.
        const inner = x - side * 4.6 * u;
        // Inner is the end nearer the nose on both sides. For the left eye side is -1, so inner
        // lies to the right of x. With unit 1 the lid drops from 2.8 above the eye's centre at the
        // outer end to 0.6 below it at the inner one.
        const outer = x + side * 4.6 * u;
        out.push(
          path(
            d`M${outer},${eyeY - 6 * u} L${outer},${eyeY - 2.8 * u} L${inner},${eyeY + 0.6 * u} L${inner},${eyeY - 6 * u} Z`,
            { fill: coat.fur },
          ),
        );
        out.push(
          path(
            d`M${outer},${eyeY - 2.8 * u} L${inner},${eyeY + 0.6 * u}`,
            stroke(ink === '#F2F0F7' ? coat.outline : coat.pupil, 1.9 * u),
          ),
        );
        break;
      }
    }
  }
  return out.join('');
}

function brows(layout: CatLayout, coat: Coat, kind: BrowKind): string {
  if (kind === 'none') return '';
  const { eyeY, eyeDx, unit: u } = facePoints(layout);
  const ink = coat.iris ? '#9E9AB2' : coat.outline;
  const out: string[] = [];
  for (const side of [-1, 1] as const) {
    const x = layout.cx + side * eyeDx;
    const inner = x - side * 4.2 * u;
    const outer = x + side * 4.2 * u;
    // Only the slant separates the two moods. Worried brows are higher at the nose (8.6 against
    // 6.4 units above the eye), cross brows are higher at the outer end (9 against 5.2).
    if (kind === 'worried') {
      out.push(
        path(d`M${inner},${eyeY - 8.6 * u} L${outer},${eyeY - 6.4 * u}`, stroke(ink, 1.9 * u)),
      );
    } else {
      out.push(
        path(d`M${outer},${eyeY - 9 * u} L${inner},${eyeY - 5.2 * u}`, stroke(ink, 2.2 * u)),
      );
    }
  }
  return out.join('');
}

function nose(layout: CatLayout, coat: Coat): string {
  const { noseY, unit: u } = facePoints(layout);
  const x = layout.cx;
  return path(
    d`M${x - 2.4 * u},${noseY - 1.2 * u} Q${x},${noseY - 2 * u} ${x + 2.4 * u},${noseY - 1.2 * u} Q${x + 1.2 * u},${noseY + 1.6 * u} ${x},${noseY + 1.6 * u} Q${x - 1.2 * u},${noseY + 1.6 * u} ${x - 2.4 * u},${noseY - 1.2 * u} Z`,
    {
      fill: coat.nose,
      stroke: coat.outline,
      'stroke-width': 0.8,
      'stroke-linejoin': 'round',
    },
  );
}

function mouth(layout: CatLayout, coat: Coat, kind: MouthKind): string {
  const { noseY, unit: u } = facePoints(layout);
  const x = layout.cx;
  // This is the lowest point of the nose, so a mouth that starts here joins it without a gap.
  const y = noseY + 1.6 * u;
  const ink = coat.outline;
  const w = (width: number) => stroke(ink, width * u);
  // Every shape is measured from (x, y) in face units. 'open' shares its branch with default, so a
  // value outside the type would also give an open mouth.
  switch (kind) {
    case 'w':
      return path(
        d`M${x},${y} L${x},${y + 1.3 * u} Q${x - 0.3 * u},${y + 3.6 * u} ${x - 3.2 * u},${y + 3.2 * u} M${x},${y + 1.3 * u} Q${x + 0.3 * u},${y + 3.6 * u} ${x + 3.2 * u},${y + 3.2 * u}`,
        w(1.5),
      );
    case 'smile':
      return path(
        d`M${x - 4.4 * u},${y + 1.2 * u} Q${x - 2.2 * u},${y + 4.4 * u} ${x},${y + 1.4 * u} Q${x + 2.2 * u},${y + 4.4 * u} ${x + 4.4 * u},${y + 1.2 * u}`,
        w(1.5),
      );
    case 'small':
      return ellipse(x, y + 2.6 * u, 1.5 * u, 1.7 * u, {
        fill: INK.mouthInside,
        stroke: ink,
        'stroke-width': 1,
      });
    case 'frown':
      return path(
        d`M${x - 3.6 * u},${y + 4.2 * u} Q${x},${y + 0.6 * u} ${x + 3.6 * u},${y + 4.2 * u}`,
        w(1.6),
      );
    case 'grumble':
      return group(
        {},
        path(
          d`M${x - 4.4 * u},${y + 3.6 * u} L${x - 2.2 * u},${y + 2 * u} L${x},${y + 3.6 * u} L${x + 2.2 * u},${y + 2 * u} L${x + 4.4 * u},${y + 3.6 * u}`,
          w(1.6),
        ),
        path(d`M${x - 3.2 * u},${y + 3} L${x - 2.4 * u},${y + 4.8 * u} L${x - 1.6 * u},${y + 3}`, {
          fill: '#FFFFFF',
          stroke: ink,
          'stroke-width': 0.7,
          'stroke-linejoin': 'round',
        }),
      );
    // The line is the same curve as 'smile', with the tongue added over its right half. Adjust
    // both cases together if they are to keep matching.
    case 'tongue':
      return group(
        {},
        path(
          d`M${x - 4.4 * u},${y + 1.2 * u} Q${x - 2.2 * u},${y + 4.4 * u} ${x},${y + 1.4 * u} Q${x + 2.2 * u},${y + 4.4 * u} ${x + 4.4 * u},${y + 1.2 * u}`,
          w(1.5),
        ),
        path(
          d`M${x + 0.6 * u},${y + 2.6 * u} Q${x + 2.2 * u},${y + 6.4 * u} ${x + 3.6 * u},${y + 2.4 * u}`,
          { fill: INK.tongue, stroke: ink, 'stroke-width': 0.9 },
        ),
      );
    case 'open':
    default:
      return group(
        {},
        path(
          d`M${x - 5 * u},${y + 0.6 * u} Q${x},${y + 1.6 * u} ${x + 5 * u},${y + 0.6 * u} Q${x + 4.6 * u},${y + 8.4 * u} ${x},${y + 8.4 * u} Q${x - 4.6 * u},${y + 8.4 * u} ${x - 5 * u},${y + 0.6 * u} Z`,
          {
            fill: INK.mouthInside,
            stroke: ink,
            'stroke-width': 1.4,
            'stroke-linejoin': 'round',
          },
        ),
        ellipse(x, y + 6.6 * u, 3 * u, 1.7 * u, { fill: INK.tongue }),
      );
  }
}

function cheeks(layout: CatLayout, face: Face): string {
  const { noseY, eyeDx, unit: u } = facePoints(layout);
  // Flush wins when both flags are set: it picks the redder colour and the lower opacity. With
  // neither there is nothing to draw.
  if (!face.blush && !face.flush) return '';
  const color = face.flush ? INK.anger : INK.blush;
  const opacity = face.flush ? 0.42 : 0.55;
  return [-1, 1]
    .map((side) =>
      ellipse(layout.cx + side * (eyeDx + 3.2 * u), noseY + 0.6 * u, 4.4 * u, 2.6 * u, {
        fill: color,
        opacity,
      }),
    )
    .join('');
}

function whiskers(layout: CatLayout, coat: Coat): string {
  const { noseY, unit: u } = facePoints(layout);
  const half = layout.width / 2;
  const lines: string[] = [];
  for (const side of [-1, 1] as const) {
    // Whiskers start 9 units inside the widest part of the head and end 4 units outside it. With a
    // width of 56 that is from 19 to 32 either side of the centre.
    const from = layout.cx + side * (half - 9 * u);
    const to = layout.cx + side * (half + 4 * u);
    lines.push(d`M${from},${noseY + 0.6 * u} L${to},${noseY - 1.6 * u}`);
    lines.push(d`M${from},${noseY + 2.6 * u} L${to},${noseY + 3.6 * u}`);
  }
  // All four lines go into one path, so colour, width and opacity are given once.
  return path(lines.join(' '), { ...stroke(coat.whisker, 1.05 * u), opacity: 0.85 });
}

/** A muzzle of lighter fur round nose and mouth. */
export function muzzle(layout: CatLayout, coat: Coat): string {
  // Equal strings mean the patch would be invisible on the fur, so it is left out. catMarkup calls
  // this itself rather than through drawFace, because the muzzle has to sit inside the head clip
  // and under the outline.
  if (coat.light === coat.fur) return '';
  const { noseY, unit: u } = facePoints(layout);
  return (
    ellipse(layout.cx - 3.6 * u, noseY + 2.6 * u, 5.4 * u, 4.2 * u, { fill: coat.light }) +
    ellipse(layout.cx + 3.6 * u, noseY + 2.6 * u, 5.4 * u, 4.2 * u, { fill: coat.light })
  );
}

/**
 * Later parts cover earlier ones. Brows must follow the eyes, because the angry lid is an opaque
 * patch reaching the height of a cross brow. The nose follows the mouth and covers the top of its
 * line.
 */
export function drawFace(layout: CatLayout, coat: Coat, face: Face): string {
  return [
    cheeks(layout, face),
    whiskers(layout, coat),
    eyes(layout, coat, face.eyes),
    brows(layout, coat, face.brows),
    mouth(layout, coat, face.mouth),
    nose(layout, coat),
  ].join('');
}
