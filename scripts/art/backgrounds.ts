// Screen backgrounds: soft, low-contrast pastel scenes in portrait, so that
// cards and text stay easy to read over them. Drawn in a 540 x 960 space.
import type { BackgroundId } from '../../core/catalogue';
import {
  circle,
  d,
  el,
  ellipse,
  group,
  linearGradient,
  path,
  radialGradient,
  rect,
  seededRandom,
  starPath,
  svgDocument,
} from './svg';

/**
 * Twice W by H, so both axes scale by the same factor of 2. Changing one pair without the other
 * would alter the proportions of the picture.
 */
export const BACKGROUND_WIDTH = 1080;
export const BACKGROUND_HEIGHT = 1920;
const W = 540;
const H = 960;

/**
 * Puts the gradient in defs and fills the whole canvas with a reference to it. The rectangle is
 * opaque, so a scene must concatenate this first or it would cover what came before. The id has to
 * differ from other ids in the same scene.
 */
function sky(id: string, top: string, bottom: string): string {
  return (
    el(
      'defs',
      {},
      linearGradient(id, [
        [0, top],
        [1, bottom],
      ]),
    ) + rect(0, 0, W, H, { fill: `url(#${id})` })
  );
}

/**
 * The point (x, y) is the centre of the flat base, and three puffs rise from it. At s = 1 the
 * cloud reaches from x - 60 to x + 62 and from y - 58 to y + 26. Opacity sits on the group, so the
 * overlapping shapes fade as one and show no seams.
 */
function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return group(
    { fill, opacity },
    ellipse(x, y, 60 * s, 26 * s),
    circle(x - 28 * s, y - 12 * s, 26 * s),
    circle(x + 8 * s, y - 24 * s, 34 * s),
    circle(x + 38 * s, y - 8 * s, 24 * s),
  );
}

function daytimeClouds(): string {
  // The sun is two circles on one centre: the wider, fainter one shows as a halo beyond radius 60.
  return (
    sky('sky', '#BFE3FA', '#F2FAFF') +
    circle(440, 150, 60, { fill: '#FFF4C9', opacity: 0.9 }) +
    circle(440, 150, 86, { fill: '#FFF4C9', opacity: 0.35 }) +
    cloud(130, 170, 1.3, '#FFFFFF', 0.95) +
    cloud(400, 360, 1, '#FFFFFF', 0.85) +
    cloud(110, 560, 0.9, '#FFFFFF', 0.8) +
    cloud(420, 720, 1.2, '#FFFFFF', 0.85) +
    cloud(180, 880, 1.5, '#FFFFFF', 0.95)
  );
}

function pastelPlain(): string {
  // The seed is a constant, so the picture stays the same between runs as long as seededRandom
  // depends on its seed alone. Here it only varies the dot radius.
  const random = seededRandom(7);
  const dots: string[] = [];
  for (let y = 40; y < H; y += 60) {
    for (let x = (y / 60) % 2 ? 30 : 60; x < W; x += 60) {
      dots.push(circle(x, y, 3 + random() * 1.5));
    }
  }
  // Fill and opacity are set once on the group and inherited by the dots, which is why circle()
  // gets no attributes above.
  return (
    el(
      'defs',
      {},
      linearGradient(
        'plain',
        [
          [0, '#FFE0D0'],
          [0.5, '#FBE2EF'],
          [1, '#E4DCFA'],
        ],
        0.4,
        1,
      ),
    ) +
    rect(0, 0, W, H, { fill: 'url(#plain)' }) +
    group({ fill: '#FFFFFF', opacity: 0.55 }, ...dots)
  );
}

function cozyRoom(): string {
  const boards: string[] = [];
  // Floorboard seams lean 30 units left on the way down, so the one starting at x = 28 ends at -2.
  // The loop overshoots the canvas on both sides to allow for the slant.
  for (let x = -40; x < W + 40; x += 68) boards.push(path(d`M${x},${720} L${x - 30},${H}`));
  // Odd books start 10 higher and are 10 taller, so all of them end at the same height: 212 + 58
  // and 202 + 68 both give 270, the top edge of the shelf.
  const books = ['#E8B4A0', '#B9D3C2', '#F2D49B', '#C7C1E6', '#EBC0C8']
    .map((color, i) =>
      rect(330 + i * 24, 212 - (i % 2) * 10, 20, 58 + (i % 2) * 10, { rx: 3, fill: color }),
    )
    .join('');
  // Strings are painted in order, so later pieces cover earlier ones. The small cloud comes after
  // the glass and before the bars, which therefore cross in front of it. Nothing clips it, so its
  // size and place must keep it inside the pane. The lamp glow comes last and fades to zero
  // opacity at its rim, tinting what lies below without a visible edge.
  return (
    rect(0, 0, W, H, { fill: '#FBEBDD' }) +
    group({ fill: '#F6E0CD' }, ...Array.from({ length: 10 }, (_, i) => rect(i * 60, 0, 30, 720))) +
    rect(0, 700, W, 24, { fill: '#E9CDB4' }) +
    rect(0, 720, W, H - 720, { fill: '#EBCFB4' }) +
    group({ stroke: '#E0C0A3', 'stroke-width': 3 }, ...boards) +
    ellipse(270, 860, 200, 52, { fill: '#F4C7C0', opacity: 0.8 }) +
    ellipse(270, 860, 150, 36, { fill: '#F8D8D2', opacity: 0.8 }) +
    // Window with a soft sky.
    rect(60, 150, 200, 250, { rx: 16, fill: '#E6C9AE' }) +
    rect(74, 164, 172, 222, { rx: 8, fill: '#D9EEF8' }) +
    cloud(140, 250, 0.5, '#FFFFFF', 0.9) +
    rect(156, 164, 8, 222, { fill: '#E6C9AE' }) +
    rect(74, 270, 172, 8, { fill: '#E6C9AE' }) +
    path(d`M60,150 Q100,240 70,410 L40,410 L40,140 Z`, { fill: '#F3BDB0', opacity: 0.85 }) +
    path(d`M260,150 Q220,240 250,410 L280,410 L280,140 Z`, { fill: '#F3BDB0', opacity: 0.85 }) +
    // Shelf with books and a plant.
    rect(310, 270, 180, 12, { rx: 4, fill: '#DDB898' }) +
    books +
    path(d`M440,640 L470,640 L462,700 L448,700 Z`, { fill: '#E2A98C' }) +
    group(
      { fill: '#B7D3A8' },
      ellipse(445, 610, 12, 30, { transform: 'rotate(-25 445 610)' }),
      ellipse(468, 605, 12, 32, { transform: 'rotate(20 468 605)' }),
      ellipse(456, 590, 11, 34),
    ) +
    // A warm lamp glow.
    el(
      'defs',
      {},
      radialGradient('glow', [
        [0, '#FFF6D8', 0.9],
        [1, '#FFF6D8', 0],
      ]),
    ) +
    circle(420, 470, 160, { fill: 'url(#glow)' })
  );
}

function cloudCafe(): string {
  // Strip i spans i * 60 to i * 60 + 60, so strip 2 runs from 120 to 180. A quadratic curve goes
  // only halfway to its control point: with ends at 80 and control at 110, each scallop hangs down
  // to 95.
  const stripes = Array.from({ length: 10 }, (_, i) =>
    path(d`M${i * 60},0 L${i * 60 + 60},0 L${i * 60 + 60},80 Q${i * 60 + 30},110 ${i * 60},80 Z`, {
      fill: i % 2 ? '#FFFFFF' : '#F9C9D2',
    }),
  ).join('');
  // The point (x, y) is the middle of the rim. At s = 1 the body ends at y + 52 and the saucer is
  // centred at y + 60. The group opacity fades cup, handle, saucer and steam together, so their
  // overlaps do not show through.
  const cup = (x: number, y: number, s: number, color: string) =>
    group(
      { opacity: 0.8 },
      path(
        d`M${x - 30 * s},${y} L${x + 30 * s},${y} L${x + 24 * s},${y + 44 * s} Q${x + 22 * s},${y + 52 * s} ${x + 12 * s},${y + 52 * s} L${x - 12 * s},${y + 52 * s} Q${x - 22 * s},${y + 52 * s} ${x - 24 * s},${y + 44 * s} Z`,
        { fill: color },
      ),
      path(d`M${x + 28 * s},${y + 10 * s} q18,2 14,18 q-4,12 -18,10`, {
        fill: 'none',
        stroke: color,
        'stroke-width': 8 * s,
      }),
      ellipse(x, y + 60 * s, 44 * s, 8 * s, { fill: '#FFFFFF' }),
      path(d`M${x - 8 * s},${y - 10 * s} q-8,-14 0,-26 M${x + 8 * s},${y - 10 * s} q8,-14 0,-26`, {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 5 * s,
        'stroke-linecap': 'round',
      }),
    );
  // Each cup has a cloud under its saucer: the cup at (120, 650) has its saucer at 710, on the
  // cloud at (160, 700). Move a cup and its cloud together. The awning is added after them so that
  // it hangs in front.
  return (
    sky('cafe', '#FDE3EA', '#FFF3E6') +
    cloud(110, 300, 1, '#FFFFFF', 0.9) +
    cloud(430, 480, 0.9, '#FFFFFF', 0.85) +
    cloud(160, 700, 1.2, '#FFFFFF', 0.9) +
    cloud(420, 880, 1.3, '#FFFFFF', 0.95) +
    cup(120, 650, 1, '#F4C9A8') +
    cup(430, 410, 0.8, '#CDE3F2') +
    cup(410, 820, 0.9, '#E6D5F3') +
    stripes +
    rect(0, 0, W, 14, { fill: '#EFAFBE' })
  );
}

function nightRoof(): string {
  const random = seededRandom(11);
  const stars: string[] = [];
  // All values come from one random stream in a fixed order: x, y, the kind of star, then size and
  // opacity for round ones. An extra call anywhere would change every later star. Heights stay
  // under 620, above the highest ridge at 680.
  for (let i = 0; i < 60; i += 1) {
    const x = random() * W;
    const y = random() * 620;
    stars.push(
      random() > 0.8
        ? path(starPath(x, y, 7, 3), { fill: '#FFF1C4', opacity: 0.7 })
        : circle(x, y, 1.6 + random() * 1.8, { fill: '#FFFFFF', opacity: 0.55 + random() * 0.35 }),
    );
  }
  // One closed outline for the whole row of houses. A vertical step, such as 120,780 to 120,760,
  // is where the next house begins, and the last points run along the bottom edge to fill
  // everything below.
  const roofs = d`M0,780 L60,730 L120,780 L120,760 L200,700 L290,760 L290,740 L360,690 L440,750 L440,730 L540,680 L540,${H} L0,${H} Z`;
  // Top left corners of the lit windows. Nothing clips them, so a new one must be placed below the
  // roof line at its own x.
  const windows = [
    [70, 800],
    [220, 760],
    [380, 740],
    [470, 760],
    [150, 850],
    [330, 830],
  ]
    .map(([x, y]) => rect(x, y, 26, 30, { rx: 4, fill: '#FFE6A6', opacity: 0.8 }))
    .join('');
  // The crescent is a pale disc partly covered by a second one, shifted right and up, in a colour
  // close to the sky at that height. If the gradient or the moon's position changes, that covering
  // colour must be matched again. The faint wide circle on top adds the halo.
  return (
    sky('night', '#5B5F97', '#A8A1CF') +
    group({}, ...stars) +
    circle(400, 170, 58, { fill: '#FFF3CF' }) +
    circle(424, 156, 52, { fill: '#6A6CA2' }) +
    circle(400, 170, 100, { fill: '#FFF3CF', opacity: 0.12 }) +
    cloud(130, 420, 1, '#C8C4E6', 0.35) +
    path(roofs, { fill: '#7C76AE' }) +
    rect(96, 706, 18, 44, { fill: '#7C76AE' }) +
    windows
  );
}

function coral(): string {
  const random = seededRandom(3);
  const bubbles: string[] = [];
  // Each bubble takes three random numbers, for x, y and radius, in that order. Centres stay above
  // 720, which keeps them clear of the sea bed.
  for (let i = 0; i < 26; i += 1) {
    bubbles.push(
      circle(random() * W, random() * 720, 4 + random() * 12, {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 2.5,
        opacity: 0.55,
      }),
    );
  }
  // Each ray widens from 70 units at the surface to 120 at y = 700. Its lower gradient colour
  // equals the top colour of the sea, and the group's low opacity keeps the rays faint.
  const rays =
    el(
      'defs',
      {},
      linearGradient('ray', [
        [0, '#FFFFFF'],
        [1, '#BEEAF0'],
      ]),
    ) +
    group(
      { opacity: 0.22 },
      ...[60, 200, 340].map((x) =>
        path(d`M${x},0 L${x + 70},0 L${x + 200},700 L${x + 80},700 Z`, { fill: 'url(#ray)' }),
      ),
    );
  // One path holds three strokes: a stem from the bottom edge and two forks that leave it at 90
  // and 40 units, times s. The tallest tip is 200 * s above the bottom, so s = 1.2 reaches y =
  // 720. The curves are open, so without fill 'none' the area they enclose would be painted.
  const branch = (x: number, color: string, s: number) =>
    path(
      d`M${x},${H} C${x - 6},${H - 80 * s} ${x - 40 * s},${H - 110 * s} ${x - 44 * s},${H - 170 * s} M${x - 10 * s},${H - 90 * s} C${x + 20 * s},${H - 120 * s} ${x + 24 * s},${H - 160 * s} ${x + 18 * s},${H - 200 * s} M${x + 4},${H - 40 * s} C${x + 40 * s},${H - 70 * s} ${x + 56 * s},${H - 100 * s} ${x + 60 * s},${H - 140 * s}`,
      {
        fill: 'none',
        stroke: color,
        'stroke-width': 20 * s,
        'stroke-linecap': 'round',
      },
    );
  // The sea bed goes in before the coral and weeds so that they stand in front of it. Each fish is
  // two mirrored curves that close a lens shape, followed by a triangle at its right end for the
  // tail.
  return (
    sky('sea', '#BEEAF0', '#8FD3E0') +
    rays +
    group({}, ...bubbles) +
    path(d`M0,880 Q135,840 270,880 T540,870 L540,${H} L0,${H} Z`, { fill: '#F6E3C2' }) +
    branch(90, '#F7A9A0', 1.2) +
    branch(440, '#F9C1A2', 1) +
    branch(260, '#EFA3C0', 0.8) +
    group(
      { fill: '#9ED7B8' },
      ellipse(180, 900, 12, 46, { transform: 'rotate(-12 180 900)' }),
      ellipse(350, 905, 11, 40, { transform: 'rotate(14 350 905)' }),
    ) +
    group(
      { fill: '#FFC7A6', opacity: 0.85 },
      path(d`M390,420 q30,-26 60,0 q-30,26 -60,0 Z M450,420 l18,-14 l0,28 Z`),
      path(d`M110,300 q22,-20 44,0 q-22,20 -44,0 Z M154,300 l14,-10 l0,20 Z`),
    )
  );
}

function bamboo(): string {
  // The stalk runs 10 units past the canvas at both ends, which hides part of its rounded caps.
  // The shift is the height of the first joint and the rest follow every 150 units; different
  // shifts keep neighbouring stalks from lining up.
  const stalk = (x: number, width: number, color: string, joint: string, shift: number) => {
    const joints: string[] = [];
    for (let y = shift; y < H; y += 150)
      joints.push(rect(x - 2, y, width + 4, 8, { rx: 4, fill: joint }));
    return group({}, rect(x, -10, width, H + 20, { rx: width / 2, fill: color }), ...joints);
  };
  // The rotation names the leaf's own centre. Without it the turn would be about the canvas origin
  // and would carry the leaf away from (x, y).
  const leaf = (x: number, y: number, turn: number, color: string) =>
    ellipse(x, y, 46, 11, { fill: color, transform: `rotate(${turn} ${x} ${y})` });
  // The ground is drawn last so that it covers the feet of the stalks.
  return (
    sky('grove', '#E7F4DE', '#F6FBF0') +
    stalk(30, 34, '#C9E2B3', '#B4D29A', 60) +
    stalk(96, 22, '#D6EAC4', '#C2DCAA', 130) +
    stalk(452, 36, '#C9E2B3', '#B4D29A', 20) +
    stalk(508, 24, '#D6EAC4', '#C2DCAA', 100) +
    group(
      {},
      leaf(90, 220, -30, '#B9D9A0'),
      leaf(120, 250, 20, '#C6E0AE'),
      leaf(420, 430, 30, '#B9D9A0'),
      leaf(440, 470, -20, '#C6E0AE'),
      leaf(80, 640, -20, '#C6E0AE'),
      leaf(430, 780, 24, '#B9D9A0'),
      leaf(470, 150, -34, '#C6E0AE'),
    ) +
    path(d`M0,900 Q270,860 540,900 L540,${H} L0,${H} Z`, { fill: '#D4E8C2' })
  );
}

function lavenderSprig(x: number, y: number, h: number, color: string): string {
  const buds: string[] = [];
  const budCount = 6;
  // Here t runs from 0 at the lowest pair of buds to 1 at the tip, so budCount must be at least 2
  // to avoid dividing by zero. With h = 100 the pairs climb from 45 to 100 above y while r shrinks
  // from 9 to 4.95. The right bud sits half a radius higher, which staggers the pair.
  for (let i = 0; i < budCount; i += 1) {
    const t = i / (budCount - 1);
    const by = y - h * 0.45 - t * h * 0.55;
    const r = (1 - t * 0.45) * h * 0.09;
    buds.push(
      ellipse(x - r * 0.45, by, r, r * 1.25),
      ellipse(x + r * 0.45, by - r * 0.5, r, r * 1.25),
    );
  }
  // The stem ends at half the height, just above the centre of the first buds, so they cover its
  // end. Its width never drops below 1.5, a floor that applies when h is under 30.
  return group(
    {},
    path(d`M${x},${y} L${x},${y - h * 0.5}`, {
      stroke: '#A9C99A',
      'stroke-width': Math.max(1.5, h * 0.05),
      'stroke-linecap': 'round',
    }),
    group({ fill: color }, ...buds),
  );
}

function lavender(): string {
  const random = seededRandom(5);
  const rows: string[] = [];
  // Rows go from far to near, so nearer sprigs overlap those behind. Squaring depth widens the
  // gaps towards the viewer: row 0 stands at 640, row 1 near 658 and row 7 at 1024. That last base
  // is below the canvas, leaving just the upper parts in view.
  for (let row = 0; row < 8; row += 1) {
    const depth = row / 7;
    const y = 640 + depth * depth * 300 + row * 12;
    const h = 34 + depth * 60;
    const step = 18 + depth * 34;
    const color = row % 2 ? '#C4B0E6' : '#B49DDC';
    // Odd rows start half a step further in, so sprigs do not form columns. The random offsets
    // then move each by up to 3 units and vary its height between 85 and 115 percent.
    for (let x = -10 + (row % 2) * (step / 2); x < W + 20; x += step) {
      rows.push(lavenderSprig(x + (random() - 0.5) * 6, y, h * (0.85 + random() * 0.3), color));
    }
  }
  return (
    sky('dusk', '#EFE6FA', '#FCEFF1') +
    circle(120, 200, 70, { fill: '#FFF0D6', opacity: 0.9 }) +
    cloud(400, 260, 0.8, '#FFFFFF', 0.7) +
    cloud(150, 420, 0.6, '#FFFFFF', 0.55) +
    path(d`M0,600 Q140,520 290,580 T540,560 L540,${H} L0,${H} Z`, { fill: '#DCE9CF' }) +
    path(d`M0,640 Q200,600 540,630 L540,${H} L0,${H} Z`, { fill: '#CFE2C0' }) +
    group({}, ...rows)
  );
}

function bubbles(): string {
  const random = seededRandom(9);
  const tints = ['#FFD1DC', '#CDE7FF', '#D8F5E0', '#FFF0C2', '#E5DAFF'];
  const out: string[] = [
    el(
      'defs',
      {},
      linearGradient(
        'bubbles-bg',
        [
          [0, '#EAF4FF'],
          [1, '#FDEEF6'],
        ],
        0.3,
        1,
      ),
      radialGradient('shine', [
        [0, '#FFFFFF', 0.9],
        [1, '#FFFFFF', 0],
      ]),
    ),
  ];
  out.push(rect(0, 0, W, H, { fill: 'url(#bubbles-bg)' }));
  // Place and size are random, but the tint follows the index, so the five colours are used in
  // turn.
  for (let i = 0; i < 22; i += 1) {
    const x = random() * W;
    const y = random() * H;
    const r = 16 + random() * 54;
    const tint = tints[i % tints.length];
    out.push(circle(x, y, r, { fill: tint, opacity: 0.45, stroke: '#FFFFFF', 'stroke-width': 3 }));
    // A short arc in the upper left of the bubble serves as its highlight. All its points scale
    // with r; the line width does too, but not below 2.5, so r = 16 gets 2.5 and r = 70 gets 8.4.
    out.push(
      path(
        d`M${x - r * 0.55},${y - r * 0.1} A${r * 0.6},${r * 0.6} 0 0 1 ${x - r * 0.1},${y - r * 0.55}`,
        {
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': Math.max(2.5, r * 0.12),
          'stroke-linecap': 'round',
          opacity: 0.9,
        },
      ),
    );
  }
  return out.join('');
}

/**
 * The Record type makes a missing scene a compile error. It stores functions, so only the
 * requested scene is built.
 */
const SCENES: Record<BackgroundId, () => string> = {
  DAYTIME_CLOUDS: daytimeClouds,
  PASTEL_PLAIN: pastelPlain,
  COZY_ROOM: cozyRoom,
  CLOUD_CAFE: cloudCafe,
  NIGHT_ROOF: nightRoof,
  CORAL: coral,
  BAMBOO: bamboo,
  LAVENDAR_FIELD: lavender,
  BUBBLES: bubbles,
};

export function backgroundMarkup(id: BackgroundId): string {
  return svgDocument(BACKGROUND_WIDTH, BACKGROUND_HEIGHT, W, H, SCENES[id]());
}

export const SNOWFLAKE_SIZE = 128;

/** One flake of the falling snow: white, with a soft grey edge so it shows on white. */
export function snowflakeMarkup(): string {
  // One arm with two twigs points up from the centre, and six copies are turned about (50, 50) in
  // steps of 60 degrees.
  const arms: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    arms.push(
      path('M50,50 L50,12 M50,29 L39,20 M50,29 L61,20', { transform: `rotate(${i * 60} 50 50)` }),
    );
  }
  const lines = (color: string, width: number) =>
    group(
      {
        fill: 'none',
        stroke: color,
        'stroke-width': width,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      },
      ...arms,
    );
  // The same arms are stroked twice, grey at width 13 and then white at 8, which leaves a grey rim
  // of 2.5 on each side. Reversing the two would hide the white. The round dot covers the joint in
  // the middle.
  return svgDocument(
    SNOWFLAKE_SIZE,
    SNOWFLAKE_SIZE,
    100,
    100,
    lines('#B4BDCB', 13),
    lines('#FFFFFF', 8),
    circle(50, 50, 8, { fill: '#FFFFFF' }),
  );
}
