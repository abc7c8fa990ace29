// The cat's hats and neck pieces, drawn front-on on square transparent
// canvases. Hats rest their brim near the bottom edge (it sits on the crown);
// neck pieces have the collar line in the top third (it sits under the chin).
import type { AccessoryId } from '../../core/catalogue';
import { circle, d, ellipse, group, heartPath, path, rect, starPath, svgDocument } from './svg';

/**
 * Drawings are laid out on a 100 by 100 grid, which accessoryMarkup passes separately from this
 * size, so changing it leaves every coordinate and stroke width below as it is.
 */
export const ACCESSORY_SIZE = 256;

/**
 * Default outline width in grid units. A stroke is centred on its path, so 1.3 of the 2.6 falls
 * outside the shape.
 */
const OUT = 2.6;
/**
 * Sets no fill, and SVG fills a path black by default, so open curves add fill 'none' themselves.
 * Only straight two-point lines can go without it, since they enclose no area.
 */
const line = (color: string, width = OUT) => ({
  stroke: color,
  'stroke-width': width,
  'stroke-linejoin': 'round' as const,
  'stroke-linecap': 'round' as const,
});
/**
 * The fill may also be a paint reference: phoenixScarf passes 'url(#phoenix-band)'.
 */
const filled = (fill: string, outline: string, width = OUT) => ({ fill, ...line(outline, width) });

/**
 * The slash ends about 38.2 units from the centre, practically on the ring's radius of 38, so its
 * round caps merge into the 11-wide ring.
 */
function remove(): string {
  return group(
    {},
    circle(50, 50, 38, { fill: 'none', stroke: '#FF6B6B', 'stroke-width': 11 }),
    path('M23,77 L77,23', { stroke: '#FF6B6B', 'stroke-width': 11, 'stroke-linecap': 'round' }),
  );
}

/**
 * Later shapes paint over earlier ones: brim, crown, crease, band, feather. The band repeats the
 * crown's bottom curve from 80,74 to 20,74, so reshaping one means reshaping the other.
 */
function fedora(): string {
  return group(
    {},
    path(
      d`M3,80 C3,70 30,68 50,68 C70,68 97,70 97,80 C97,90 72,93 50,93 C28,93 3,90 3,80 Z`,
      filled('#8C6A50', '#4E3626'),
    ),
    path(
      d`M20,74 C18,56 20,36 28,28 C36,22 42,30 50,26 C58,30 64,22 72,28 C80,36 82,56 80,74 C68,80 32,80 20,74 Z`,
      filled('#A27E60', '#4E3626'),
    ),
    path(d`M50,28 C47,40 47,52 50,62`, { fill: 'none', ...line('#6E5240', 2), opacity: 0.8 }),
    path(
      d`M20.5,63 C34,68 66,68 79.5,63 L80,74 C68,80 32,80 20,74 Z`,
      filled('#3E2F28', '#2B1F1A', 2),
    ),
    path(d`M62,64 C64,58 72,55 76,57 C74,60 68,64 62,66 Z`, filled('#E8C07A', '#A07A3E', 1.4)),
  );
}

/**
 * Tails, loops and creases mirror each other about x = 50: a point at 44 on the left has its twin
 * at 56. The knot comes after them because it hides their inner ends; only the small highlight is
 * off centre.
 */
function ribbon(): string {
  return group(
    {},
    path(d`M44,62 L30,90 L38,88 L42,95 L50,66 Z`, filled('#F27BA7', '#B6406F')),
    path(d`M56,62 L70,90 L62,88 L58,95 L50,66 Z`, filled('#F27BA7', '#B6406F')),
    path(d`M46,56 C34,36 8,32 5,48 C2,64 14,80 46,66 Z`, filled('#FF95BC', '#B6406F')),
    path(d`M54,56 C66,36 92,32 95,48 C98,64 86,80 54,66 Z`, filled('#FF95BC', '#B6406F')),
    path(d`M40,56 C30,48 18,46 14,52`, { fill: 'none', ...line('#D85A8C', 2) }),
    path(d`M60,56 C70,48 82,46 86,52`, { fill: 'none', ...line('#D85A8C', 2) }),
    ellipse(50, 60, 9, 10, filled('#E0609A', '#B6406F')),
    circle(47, 57, 2.2, { fill: '#FFFFFF', opacity: 0.6 }),
  );
}

/**
 * The visor is painted after the dome and hides the dome's base and the seam ends at y = 76. The
 * front panel likewise covers the middle of the seams, and the button covers the point where they
 * meet.
 */
function cap(): string {
  return group(
    {},
    path(d`M14,76 C12,46 28,24 50,24 C72,24 88,46 86,76 Z`, filled('#4A90D9', '#2A5C94')),
    path(d`M50,24 C42,36 40,56 41,76 M50,24 C58,36 60,56 59,76`, {
      fill: 'none',
      ...line('#3B78BD', 1.8),
    }),
    path(
      d`M24,52 C34,44 66,44 76,52 L74,66 C64,60 36,60 26,66 Z`,
      filled('#FFFFFF', '#2A5C94', 1.6),
    ),
    path(starPath(50, 55.5, 6.5, 2.8), { fill: '#FFC93C', stroke: '#C9922A', 'stroke-width': 1 }),
    path(
      d`M4,84 C4,74 28,72 50,72 C72,72 96,74 96,84 C96,92 72,94 50,90 C28,94 4,92 4,84 Z`,
      filled('#2F6FB8', '#1F4C80'),
    ),
    ellipse(50, 23.5, 5, 3, filled('#2F6FB8', '#1F4C80', 1.8)),
  );
}

/**
 * The shell and its ridge both stop at y = 78, below the brim's upper edge, so the brim has to be
 * painted after them to hide their bases.
 */
function helmet(): string {
  return group(
    {},
    path(d`M12,78 C10,44 28,22 50,22 C72,22 90,44 88,78 Z`, filled('#FFCF3F', '#B88A12')),
    path(d`M40,78 L42,25 C46,23 54,23 58,25 L60,78 Z`, filled('#FFDD6B', '#B88A12', 1.8)),
    path(
      d`M4,86 C4,78 26,75 50,75 C74,75 96,78 96,86 C96,92 74,93 50,92 C26,93 4,92 4,86 Z`,
      filled('#F2B824', '#B88A12'),
    ),
    path(d`M22,46 C24,36 30,30 36,28`, { fill: 'none', ...line('#FFFFFF', 3), opacity: 0.75 }),
  );
}

/**
 * Draws one petal above the centre and turns it in steps of 45 degrees. Petals run from 0.12 r to
 * 1.12 r, so the flower is wider than r suggests: with r = 17 the tips lie about 19 units out. The
 * outline widths do not scale with r.
 */
function daisy(x: number, y: number, r: number, petal: string): string {
  const petals = Array.from({ length: 8 }, (_, i) =>
    ellipse(x, y - r * 0.62, r * 0.32, r * 0.5, {
      fill: petal,
      stroke: '#D88AA6',
      'stroke-width': 0.9,
      transform: `rotate(${i * 45} ${x} ${y})`,
    }),
  ).join('');
  // Painted last, so that the disc of 0.34 r covers the petals' inner ends, which start at 0.12 r.
  return group({}, petals, circle(x, y, r * 0.34, filled('#FFD23F', '#D19A1E', 1)));
}

/**
 * The daisies follow the seams so that they lie on top. The leaf turns about its own centre,
 * 52,54, which is written in the ellipse and again in the rotation; moving the leaf means changing
 * both.
 */
function flowerCap(): string {
  return group(
    {},
    path(d`M10,84 C6,50 26,28 50,28 C74,28 94,50 90,84 Z`, filled('#9ED9A4', '#4E9A5C')),
    path(
      d`M7,86 C7,78 28,76 50,76 C72,76 93,78 93,86 C93,93 72,94 50,93 C28,94 7,93 7,86 Z`,
      filled('#7CC487', '#4E9A5C'),
    ),
    path(d`M26,36 C32,46 34,62 34,76 M50,28 L50,76 M74,36 C68,46 66,62 66,76`, {
      fill: 'none',
      ...line('#7CC487', 1.8),
    }),
    daisy(30, 42, 17, '#FFFFFF'),
    daisy(66, 33, 14, '#FFC2DA'),
    daisy(74, 60, 11, '#FFFFFF'),
    ellipse(52, 54, 5, 2.6, { fill: '#5BAE67', transform: 'rotate(-30 52 54)' }),
  );
}

/**
 * The band repeats the cone's lower edge from 78,80 to 22,80, and the buckle sits over it. The
 * brim spans x from 2 to 98, nearly the whole grid, and this hat is the one that is also scaled
 * down in DRAWINGS.
 */
function witchHat(): string {
  return group(
    {},
    path(
      d`M2,84 C2,75 28,72 50,72 C72,72 98,75 98,84 C98,92 74,94 50,94 C26,94 2,92 2,84 Z`,
      filled('#6B4C9A', '#3A2657'),
    ),
    path(
      d`M22,80 C28,62 34,40 42,24 C48,12 60,4 74,6 C64,12 60,22 60,34 C62,50 70,66 78,80 C62,86 38,86 22,80 Z`,
      filled('#8661BD', '#3A2657'),
    ),
    path(d`M26,70 C40,76 60,76 74,70 L78,80 C62,86 38,86 22,80 Z`, filled('#F2A93B', '#A4671A', 2)),
    rect(44, 71, 12, 11, { rx: 2, fill: 'none', stroke: '#FFE08A', 'stroke-width': 2.6 }),
    path(starPath(46, 44, 5.5, 2.4), { fill: '#FFE08A' }),
    path(starPath(60, 22, 3.6, 1.6), { fill: '#FFE08A' }),
  );
}

/**
 * The pompom is painted over the drooping tip near 86,60, and the fur brim over the body's base at
 * y = 76. The fur marks use relative curves, so a mark moves by changing its starting point alone.
 */
function santaBeanie(): string {
  return group(
    {},
    path(
      d`M14,76 C14,46 30,20 54,16 C70,14 84,22 90,40 C92,48 90,56 86,60 C82,48 76,42 70,42 C80,54 86,66 86,76 Z`,
      filled('#E24B4B', '#9C2626'),
    ),
    path(d`M30,40 C36,30 46,24 56,22`, { fill: 'none', ...line('#F07A7A', 3), opacity: 0.8 }),
    circle(86, 62, 10, filled('#FFFFFF', '#B7B2C2')),
    path(
      d`M6,82 C6,72 28,70 50,70 C72,70 94,72 94,82 C94,92 72,94 50,93 C28,94 6,92 6,82 Z`,
      filled('#FFFFFF', '#B7B2C2'),
    ),
    path(d`M18,80 q4,-3 8,0 M40,82 q4,-3 8,0 M62,81 q4,-3 8,0 M82,80 q3,-2 6,0`, {
      fill: 'none',
      ...line('#E4E0EA', 2),
    }),
  );
}

/**
 * Pupils and glints are shifted by the same amount in both eyes, not mirrored, so both eyes look
 * the same way.
 */
function frogCap(): string {
  const eye = (x: number) =>
    group(
      {},
      circle(x, 30, 15, filled('#7DCB6B', '#3F8A34')),
      circle(x, 30, 9.5, filled('#FFFFFF', '#3F8A34', 1.8)),
      circle(x + 1, 31, 5, { fill: '#2B2B33' }),
      circle(x - 1, 28.5, 1.8, { fill: '#FFFFFF' }),
    );
  // The eyes come before the dome, which hides their lower rims and makes them seem to rise from
  // behind it.
  return group(
    {},
    eye(27),
    eye(73),
    path(
      d`M8,88 C4,56 24,36 50,36 C76,36 96,56 92,88 C72,94 28,94 8,88 Z`,
      filled('#7DCB6B', '#3F8A34'),
    ),
    path(d`M32,68 Q50,80 68,68`, { fill: 'none', ...line('#3F8A34', 3) }),
    ellipse(22, 70, 6, 3.6, { fill: '#FF9DB0', opacity: 0.8 }),
    ellipse(78, 70, 6, 3.6, { fill: '#FF9DB0', opacity: 0.8 }),
    circle(44, 52, 1.6, { fill: '#3F8A34' }),
    circle(56, 52, 1.6, { fill: '#3F8A34' }),
  );
}

/**
 * The crown hides the middle of the upper weave line, so it must follow the brim's lines. The blue
 * band repeats the crown's lower edge from 76,68 to 24,68, and the daisy covers part of its right
 * side.
 */
function beachHat(): string {
  return group(
    {},
    path(
      d`M2,78 C2,64 26,58 50,58 C74,58 98,64 98,78 C98,90 74,94 50,94 C26,94 2,90 2,78 Z`,
      filled('#F4D58D', '#B48E3E'),
    ),
    path(d`M12,78 C26,86 74,86 88,78 M8,72 C26,64 74,64 92,72`, {
      fill: 'none',
      ...line('#D9B562', 1.6),
    }),
    path(
      d`M24,68 C22,46 34,34 50,34 C66,34 78,46 76,68 C62,74 38,74 24,68 Z`,
      filled('#F8E0A4', '#B48E3E'),
    ),
    path(
      d`M24.5,60 C38,66 62,66 75.5,60 L76,68 C62,74 38,74 24,68 Z`,
      filled('#5EC3D6', '#2E8597', 1.8),
    ),
    daisy(70, 60, 14, '#FF8FAB'),
  );
}

/**
 * The gems are centred on y = 70, the middle of the band that runs from 62 to 78.
 */
function crown(): string {
  const gems = [
    circle(26, 70, 4.2, filled('#4DB6F0', '#2A7FB0', 1.4)),
    circle(50, 70, 5, filled('#FF6B81', '#C23E56', 1.4)),
    circle(74, 70, 4.2, filled('#6CCB7A', '#3D8A4A', 1.4)),
  ].join('');
  // The same outline is used twice: first filled, then as a bare stroke, because the band painted
  // between them runs over part of the side outline. Both copies must keep the same points.
  return group(
    {},
    path(d`M10,86 L6,34 L28,54 L50,18 L72,54 L94,34 L90,86 Z`, filled('#FFD23F', '#B88A12')),
    rect(10, 62, 80, 16, { fill: '#F5B82E' }),
    path(d`M10,86 L6,34 L28,54 L50,18 L72,54 L94,34 L90,86 Z`, {
      fill: 'none',
      ...line('#B88A12'),
    }),
    circle(6, 33, 4.2, filled('#FFE27A', '#B88A12', 1.8)),
    circle(50, 17, 4.6, filled('#FFE27A', '#B88A12', 1.8)),
    circle(94, 33, 4.2, filled('#FFE27A', '#B88A12', 1.8)),
    gems,
    path(d`M18,48 L22,58`, { ...line('#FFF3B0', 2.6) }),
  );
}

/**
 * Each lens is built from its centre x, with the glint on the left of both: for x = 27 it runs
 * from 18,58 to 27,51.
 */
function goggles(): string {
  const lens = (x: number) =>
    group(
      {},
      circle(x, 64, 21, filled('#B98A5A', '#6A4A2C')),
      circle(x, 64, 15, filled('#9FE0F5', '#4A8FA8', 2)),
      path(d`M${x - 9},${58} Q${x - 6},${52} ${x},${51}`, { fill: 'none', ...line('#FFFFFF', 3) }),
    );
  // The lenses reach x = 48 and x = 52, leaving a gap of 4 units that the bridge, from 44 to 56,
  // covers. It therefore comes last.
  return group(
    {},
    rect(1, 58, 98, 12, { rx: 5, ...filled('#6A4A2C', '#4A321E', 2) }),
    lens(27),
    lens(73),
    rect(44, 59, 12, 9, { rx: 3, ...filled('#8C6442', '#6A4A2C', 2) }),
  );
}

/**
 * The stripes end about on the blade's edges, where their width and round caps would spill over;
 * the clip path cuts them off there. The knot is painted last, over the blade's top and the collar
 * tips.
 */
function tie(): string {
  return group(
    {},
    path(d`M28,14 L50,26 L38,38 Z`, filled('#FFFFFF', '#A9A4B6', 2)),
    path(d`M72,14 L50,26 L62,38 Z`, filled('#FFFFFF', '#A9A4B6', 2)),
    path(d`M44,36 L56,36 L64,84 L50,98 L36,84 Z`, filled('#E2504F', '#962A2A')),
    path(d`M40,60 L60,50 M38,74 L62,64 M40,88 L63,78`, {
      fill: 'none',
      ...line('#FFB3B0', 3.4),
      'clip-path': 'url(#tie-blade)',
    }),
    path(d`M42,22 L58,22 L56,36 L44,36 Z`, filled('#C63E3E', '#962A2A')),
  );
}

/**
 * Repeats the blade's outline from tie, and its id is the one the stripes refer to. A change of
 * the blade's shape has to be made in both places.
 */
function tieDefs(): string {
  return `<defs><clipPath id="tie-blade"><path d="M44,36 L56,36 L64,84 L50,98 L36,84 Z"/></clipPath></defs>`;
}

/**
 * The stripes run past both edges of the band and are clipped to it. They still cover the inner
 * half of its outline, so that outline is stroked again afterwards. The knot comes last and hides
 * the place where the hanging end meets the band.
 */
function scarf(): string {
  const stripes = 'M18,22 L18,50 M34,26 L34,52 M50,27 L50,52 M66,26 L66,52 M82,22 L82,50';
  return group(
    {},
    path(d`M60,40 L58,90 L80,92 L78,42 Z`, filled('#E2504F', '#962A2A')),
    path(d`M60,58 L79,59 M59,74 L79,75`, { fill: 'none', ...line('#FFE1A8', 4) }),
    path(d`M58,90 L56,97 M63,91 L62,98 M68,91 L68,98 M73,91 L74,98 M78,92 L80,98`, {
      fill: 'none',
      ...line('#C63E3E', 2.4),
    }),
    path(d`M4,22 C20,30 80,30 96,22 L96,40 C84,52 16,52 4,40 Z`, filled('#E2504F', '#962A2A')),
    path(stripes, {
      fill: 'none',
      ...line('#FFE1A8', 4),
      opacity: 0.9,
      'clip-path': 'url(#scarf-band)',
    }),
    path(d`M4,22 C20,30 80,30 96,22 L96,40 C84,52 16,52 4,40 Z`, {
      fill: 'none',
      ...line('#962A2A'),
    }),
    ellipse(64, 44, 9, 8, filled('#D04444', '#962A2A')),
  );
}

/**
 * The clip repeats the band's outline, which scarf itself draws twice, so all three copies have to
 * change together.
 */
function scarfDefs(): string {
  return `<defs><clipPath id="scarf-band"><path d="M4,22 C20,30 80,30 96,22 L96,40 C84,52 16,52 4,40 Z"/></clipPath></defs>`;
}

/**
 * Lays 15 beads from left to right, 6 units apart in x, along a curve that hangs from y = 18 at
 * both ends to y = 58 in the middle.
 */
function necklace(): string {
  const beads: string[] = [];
  for (let i = 0; i <= 14; i += 1) {
    // Must stay within 0 to 1: beyond that the sine turns negative, and a negative number raised
    // to 1.3 is NaN, which would end up in the markup.
    const t = i / 14;
    const x = 8 + 84 * t;
    const y = 18 + 40 * Math.sin(Math.PI * t) ** 1.3;
    // Bead 7 is the middle one of 0 to 14, at 50,58. Changing the number of beads means changing
    // the loop's limit, the divisor and this index together.
    const big = i === 7;
    beads.push(circle(x, y, big ? 6.8 : 4.6, filled(big ? '#FFD6E0' : '#FFF4EA', '#9A8574', 1.8)));
    beads.push(circle(x - 1.3, y - 1.4, big ? 1.8 : 1.2, { fill: '#FFFFFF' }));
  }
  return group({}, ...beads);
}

/**
 * The band covers the triangle's upper edge, and `dots` is finished markup placed on top of both,
 * whatever it shows: frogBandana passes a face.
 */
function bandana(fill: string, edge: string, dots: string): string {
  return group(
    {},
    path(d`M8,22 C26,30 74,30 92,22 L50,86 Z`, filled(fill, edge)),
    path(d`M4,18 C22,28 78,28 96,18 L96,30 C78,38 22,38 4,30 Z`, filled(fill, edge)),
    dots,
  );
}

/**
 * The spots are joined with an empty separator, since adding the bare array to a string would put
 * commas into the markup.
 */
function redBandana(): string {
  const spots = [
    [38, 42],
    [62, 42],
    [50, 56],
    [44, 68],
    [56, 68],
    [50, 44],
    [28, 34],
    [72, 34],
  ]
    .map(([x, y]) => circle(x, y, 2.6, { fill: '#FFFFFF', opacity: 0.9 }))
    .join('');
  return bandana(
    '#E2504F',
    '#962A2A',
    spots +
      path(d`M18,24 q3,3 6,0 M40,27 q3,3 6,0 M62,27 q3,3 6,0 M80,24 q3,3 6,0`, {
        fill: 'none',
        ...line('#FFFFFF', 1.8),
      }),
  );
}

/**
 * The cheeks have no room to move outwards: at y = 56 the cloth spans about 30.3 to 69.7, and they
 * reach 30.4 and 69.6.
 */
function frogBandana(): string {
  const face = group(
    {},
    circle(40, 44, 6.5, filled('#FFFFFF', '#3F8A34', 1.6)),
    circle(60, 44, 6.5, filled('#FFFFFF', '#3F8A34', 1.6)),
    circle(41, 45, 3.2, { fill: '#2B2B33' }),
    circle(61, 45, 3.2, { fill: '#2B2B33' }),
    path(d`M42,56 Q50,63 58,56`, { fill: 'none', ...line('#3F8A34', 2.4) }),
    ellipse(34, 56, 3.6, 2.2, { fill: '#FF9DB0', opacity: 0.85 }),
    ellipse(66, 56, 3.6, 2.2, { fill: '#FF9DB0', opacity: 0.85 }),
  );
  return bandana('#8FD47E', '#3F8A34', face);
}

/**
 * Strokes one curve three times: dark at 4.6, gold at 2.4, which leaves a dark rim of 1.1 on each
 * side, then pale dashes. Round caps lengthen each 1.5 dash to 3.9 and shrink the gap of 6 to 3.6.
 */
function chain(): string {
  const curve = d`M6,14 C16,44 34,56 50,58 C66,56 84,44 94,14`;
  return (
    path(curve, { fill: 'none', ...line('#8A6410', 4.6) }) +
    path(curve, { fill: 'none', ...line('#F2C84B', 2.4) }) +
    path(curve, { fill: 'none', ...line('#FFF1B8', 2.4), 'stroke-dasharray': '1.5 6' })
  );
}

/**
 * The link starts at y = 57, just above the chain's lowest point at 58, and ends at 62, inside the
 * disc whose top is at 61, so no gap shows at either end.
 */
function pendant(): string {
  return group(
    {},
    chain(),
    path(d`M50,57 L50,62`, { ...line('#D9A520', 2.4) }),
    circle(50, 74, 13, filled('#FFD23F', '#B88A12')),
    circle(50, 74, 8, filled('#5FB8E8', '#2A7FB0', 1.6)),
    circle(47, 71, 2.4, { fill: '#FFFFFF', opacity: 0.85 }),
  );
}

/**
 * Uses the same chain and link as pendant; if the chain's lowest point moves, the link has to move
 * in both.
 */
function lovePendant(): string {
  return group(
    {},
    chain(),
    path(d`M50,57 L50,62`, { ...line('#D9A520', 2.4) }),
    path(heartPath(50, 75, 28), filled('#FF6B81', '#C23E56')),
    path(d`M42,70 Q43,66 47,65`, { fill: 'none', ...line('#FFFFFF', 2.4), opacity: 0.85 }),
  );
}

/**
 * A feather hangs 34 units down from its root x,y and turns about that root. Positive angles swing
 * the tip left: 12 degrees takes it from x = 60 to about 53, while -20 takes it from 72 to about
 * 84.
 */
function phoenixScarf(): string {
  const feather = (x: number, y: number, turn: number, color: string) =>
    path(
      d`M${x},${y} C${x - 6},${y + 12} ${x - 4},${y + 26} ${x},${y + 34} C${x + 4},${y + 26} ${x + 6},${y + 12} ${x},${y} Z`,
      {
        ...filled(color, '#B23A1E', 1.8),
        transform: `rotate(${turn} ${x} ${y})`,
      },
    );
  // The feathers come first so that the band and then the knot cover their roots, all three of
  // which lie inside the knot's ellipse.
  return group(
    {},
    feather(60, 40, 12, '#FFB53D'),
    feather(66, 40, -4, '#FF7A2E'),
    feather(72, 38, -20, '#F2463A'),
    path(
      d`M4,20 C20,30 80,30 96,20 L96,38 C84,52 16,52 4,38 Z`,
      filled('url(#phoenix-band)', '#B23A1E'),
    ),
    path(d`M12,34 q6,-5 12,0 q6,5 12,0 M52,36 q6,-5 12,0 q6,5 12,0`, {
      fill: 'none',
      ...line('#FFE08A', 2.2),
    }),
    ellipse(66, 40, 8, 7, filled('#F2463A', '#B23A1E')),
  );
}

/**
 * Runs from left to right across the band. The id has to match the fill in phoenixScarf, or the
 * band has no colour to paint with.
 */
function phoenixDefs(): string {
  return `<defs><linearGradient id="phoenix-band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFC23D"/><stop offset="0.5" stop-color="#FF7A2E"/><stop offset="1" stop-color="#E8403A"/></linearGradient></defs>`;
}

/**
 * Horizontal offsets are multiplied by `flip`, so the toe points right for 1 and left for -1. The
 * sole is a rect, which needs its left edge whichever way the boot faces, hence the minimum: 10
 * for boot(22, 1) and 48 for boot(78, -1).
 */
function boot(x: number, flip: 1 | -1): string {
  const s = flip;
  return group(
    {},
    path(
      d`M${x - 10 * s},${20} L${x + 8 * s},${20} L${x + 9 * s},${66} C${x + 24 * s},${68} ${x + 30 * s},${74} ${x + 30 * s},${84} L${x - 12 * s},${84} Z`,
      filled('#9A6338', '#5A361A'),
    ),
    rect(Math.min(x - 12 * s, x + 30 * s), 84, 42, 7, {
      rx: 2,
      ...filled('#5A361A', '#3E2410', 2),
    }),
    path(d`M${x - 10 * s},${28} L${x + 8 * s},${28}`, { ...line('#C48A55', 3) }),
    path(
      d`M${x - 2 * s},${38} l${4 * s},3 M${x - 2 * s},${46} l${4 * s},3 M${x - 2 * s},${54} l${4 * s},3`,
      { fill: 'none', ...line('#E8C07A', 2) },
    ),
  );
}

/**
 * The centres 22 and 78 mirror each other about x = 50. The toes reach 52 and 48, so they overlap
 * by 4 units and the second boot lies in front.
 */
function brownBoot(): string {
  return group({}, boot(22, 1), boot(78, -1));
}

/**
 * A single shoe seen from the side, toe to the right. The sole starts at y = 78 and covers the
 * base of the upper, which ends at 80.
 */
function sneaker(): string {
  return group(
    {},
    path(
      d`M6,74 C6,58 10,44 18,38 L40,40 C46,50 56,56 70,58 C86,60 96,66 96,76 L96,80 L6,80 Z`,
      filled('#FFFFFF', '#6C7A99'),
    ),
    path(
      d`M4,78 L98,78 L98,84 C98,88 96,90 92,90 L8,90 C4,90 4,86 4,82 Z`,
      filled('#FF8A5B', '#B8502A'),
    ),
    path(d`M18,38 L40,40 C42,46 44,50 48,54 L20,60 Z`, filled('#5FB8E8', '#2A7FB0', 2)),
    path(d`M34,46 l10,-2 M38,52 l10,-2 M42,58 l10,-2`, { fill: 'none', ...line('#6C7A99', 2) }),
    path(d`M60,70 C70,64 82,66 90,72`, { fill: 'none', ...line('#5FB8E8', 3.4) }),
  );
}

/**
 * How one accessory is put together; accessoryMarkup calls the functions on each request, so no
 * markup is kept.
 */
interface Drawing {
  draw: () => string;
  /**
   * Needed when the drawing refers to an id through url(#...), as tie, scarf and phoenixScarf do.
   */
  defs?: () => string;
  /** Moves a hat so that its brim rests about 85 % down the canvas. */
  fit?: string;
}

/**
 * Seven grid units up: the fedora's brim, lowest at y = 93, comes to rest at 86.
 */
const LIFT = 'translate(0 -7)';

/**
 * The Record type makes the compiler demand an entry for every AccessoryId. Keys and function
 * names can differ, as BOWTIE draws ribbon. The witch hat is scaled first and then moved: its
 * lowest point goes from 94 to 94 × 0.9 + 0.4 = 85, and x = 50 stays at 50.
 */
const DRAWINGS: Record<AccessoryId, Drawing> = {
  REMOVE: { draw: remove },
  FEDORA: { draw: fedora, fit: LIFT },
  BOWTIE: { draw: ribbon, fit: LIFT },
  CAP: { draw: cap, fit: LIFT },
  HELMET: { draw: helmet, fit: LIFT },
  BROWN_BOOTS: { draw: brownBoot },
  SNEAKER: { draw: sneaker },
  FLOWER_CAP: { draw: flowerCap, fit: LIFT },
  TIE: { draw: tie, defs: tieDefs },
  SCARF: { draw: scarf, defs: scarfDefs },
  WITCH_HAT: { draw: witchHat, fit: 'translate(5 0.4) scale(0.9)' },
  SANTA_BEANIE: { draw: santaBeanie, fit: LIFT },
  NECKLACE: { draw: necklace },
  BANDANNA: { draw: redBandana },
  FROG_CAP: { draw: frogCap, fit: LIFT },
  BEACH_HAT: { draw: beachHat, fit: LIFT },
  CROWN: { draw: crown, fit: 'translate(0 -3)' },
  GOGGLES: { draw: goggles, fit: 'translate(0 -3)' },
  PENDANT: { draw: pendant },
  LOVE_PENDANT: { draw: lovePendant },
  FROG_BANDANNA: { draw: frogBandana },
  PHOENIX_SCARF: { draw: phoenixScarf, defs: phoenixDefs },
};

/**
 * Definitions are passed apart from the drawing, outside the group that carries the fit, and are
 * an empty string when there are none. An id without an entry throws as soon as it is
 * destructured.
 */
export function accessoryMarkup(id: AccessoryId): string {
  const { draw, defs, fit } = DRAWINGS[id];
  return svgDocument(
    ACCESSORY_SIZE,
    ACCESSORY_SIZE,
    100,
    100,
    defs ? defs() : '',
    fit ? group({ transform: fit }, draw()) : draw(),
  );
}
