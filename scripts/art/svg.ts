// Tiny helpers for writing SVG markup by code.

export type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined values are left out, which lets callers pass an optional attribute without a branch.
 * Numbers are rounded; strings are written as they stand, so they must already be valid inside
 * double quotes.
 */
function attrText(attrs: Attrs): string {
  return Object.entries(attrs)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('');
}

/** Rounds a coordinate to keep the markup short and stable. */
export function round(value: number): string {
  // Two decimals, without trailing zeros: 12.3456 gives 12.35 and 5 gives 5.
  return String(Math.round(value * 100) / 100);
}

/** One SVG element; children are already-written markup. */
export function el(tag: string, attrs: Attrs = {}, ...children: string[]): string {
  // Empty children add nothing, so callers can pass an empty string for a part they don't need.
  // With no content at all the tag closes itself.
  const body = children.join('');
  return body ? `<${tag}${attrText(attrs)}>${body}</${tag}>` : `<${tag}${attrText(attrs)}/>`;
}

export function group(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}

/** A whole document: `viewBox` is 0 0 vw vh, drawn at width x height pixels. */
export function svgDocument(
  width: number,
  height: number,
  vw: number,
  vh: number,
  ...children: string[]
): string {
  // Different sizes for the drawing and its `viewBox` scale the content; equal ones keep one unit
  // to one pixel. The `viewBox` is passed as a string, so its numbers are not rounded.
  return el(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      'xmlns:xlink': 'http://www.w3.org/1999/xlink',
      width,
      height,
      viewBox: `0 0 ${vw} ${vh}`,
    },
    ...children,
  );
}

/** Path data from a template: numbers are rounded. */
export function d(parts: TemplateStringsArray, ...values: number[]): string {
  // A template has one more text part than it has values, so the last part is added without a
  // number.
  return parts.reduce(
    (out, part, i) => out + part + (i < values.length ? round(values[i]) : ''),
    '',
  );
}

export function circle(cx: number, cy: number, r: number, attrs: Attrs = {}): string {
  // `attrs` is spread last, here and in the shapes below, so a caller's attribute wins over a
  // positional one of the same name.
  return el('circle', { cx, cy, r, ...attrs });
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, attrs: Attrs = {}): string {
  return el('ellipse', { cx, cy, rx, ry, ...attrs });
}

export function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  attrs: Attrs = {},
): string {
  return el('rect', { x, y, width, height, ...attrs });
}

export function path(data: string, attrs: Attrs = {}): string {
  return el('path', { d: data, ...attrs });
}

/** A closed heart centred on (cx, cy), `size` wide. */
export function heartPath(cx: number, cy: number, size: number): string {
  // Half the width; the other measures are fractions of it. With size 20 at (50, 50) the tip is at
  // y = 59, the sides are at x = 40 and 60 at y = 47, and the notch between the lobes is at y =
  // 45.
  const s = size / 2;
  return d`M${cx},${cy + s * 0.9} C${cx - s * 0.2},${cy + s * 0.7} ${cx - s},${cy + s * 0.15} ${cx - s},${cy - s * 0.3} C${cx - s},${cy - s * 0.85} ${cx - s * 0.35},${cy - s * 1.05} ${cx},${cy - s * 0.5} C${cx + s * 0.35},${cy - s * 1.05} ${cx + s},${cy - s * 0.85} ${cx + s},${cy - s * 0.3} C${cx + s},${cy + s * 0.15} ${cx + s * 0.2},${cy + s * 0.7} ${cx},${cy + s * 0.9} Z`;
}

/** A five-pointed star centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const coords: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // Corners alternate between the two radii, starting straight up because SVG's y axis points
    // down. The step is pi / points, 36 degrees for five points, so ten corners close the star.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    coords.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return `M${coords.join(' L')} Z`;
}

/**
 * Runs from top to bottom unless told otherwise; `x2` = 1 with `y2` = 0 makes it run left to
 * right. The ends are fractions of the painted shape's box. Shapes refer to the gradient by `id`,
 * so it must be unique in the document.
 */
export function linearGradient(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2, y2 },
    ...stops.map(([offset, color]) => el('stop', { offset, 'stop-color': color })),
  );
}

/**
 * The third value of a stop is its opacity. When it is missing the attribute is left out, and SVG
 * then treats the stop as opaque.
 */
export function radialGradient(id: string, stops: [number, string, number?][]): string {
  return el(
    'radialGradient',
    { id },
    ...stops.map(([offset, color, opacity]) =>
      el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity }),
    ),
  );
}

/** A deterministic pseudo-random sequence, so re-renders give the same pictures. */
export function seededRandom(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit number. It lives in the closure, so two
  // generators never disturb each other, but the order of calls on one generator decides which
  // value each call gets.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the exact low 32 bits; an ordinary product could grow too large for a
    // double and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides by 2 to the power of 32, so results run from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
