// The icons of the browser app (its web app manifest and the home-screen icon of
// iPhones and iPads), drawn from the logo. `npm run art` writes them to assets/web/.
import { LOGO_BADGE, logoArt } from './logo';
import type { PngOptions } from './png';
import { group, rect, svgDocument } from './svg';

/** How a browser may use an icon: as drawn, or cut to a shape of its own. */
export type WebIconPurpose = 'any' | 'maskable';

export interface WebIconSpec {
  /** Path under assets/web/, and under icons/ of the exported web app. */
  file: string;
  /** Width and height in pixels. */
  size: number;
  purpose: WebIconPurpose;
  /** Listed in the manifest (the touch icon is linked from the page instead). */
  inManifest: boolean;
  markup: () => string;
  png: PngOptions;
}

/**
 * The share of the side the logo takes on a maskable icon: every mark of it stays
 * within the circle of 40 % of the side around the centre, which no mask cuts.
 */
export const MASKABLE_LOGO_SCALE = 0.72;

/** The logo as it is, on a clear background. */
function plainIcon(size: number): string {
  return svgDocument(size, size, 100, 100, logoArt());
}

/** The logo shrunk into the safe zone, on its badge colour to every edge. */
function fullBleedIcon(size: number): string {
  const inset = (100 * (1 - MASKABLE_LOGO_SCALE)) / 2;
  return svgDocument(
    size,
    size,
    100,
    100,
    rect(0, 0, 100, 100, { fill: LOGO_BADGE }),
    group({ transform: `translate(${inset} ${inset}) scale(${MASKABLE_LOGO_SCALE})` }, logoArt()),
  );
}

function icon(file: string, size: number, purpose: WebIconPurpose, inManifest = true): WebIconSpec {
  return purpose === 'any'
    ? { file, size, purpose, inManifest, markup: () => plainIcon(size), png: {} }
    : { file, size, purpose, inManifest, markup: () => fullBleedIcon(size), png: { opaque: true } };
}

export const WEB_ICONS: readonly WebIconSpec[] = [
  icon('icon-192.png', 192, 'any'),
  icon('icon-512.png', 512, 'any'),
  icon('maskable-192.png', 192, 'maskable'),
  icon('maskable-512.png', 512, 'maskable'),
  // iOS draws the home-screen icon on black where it is clear, so it is opaque too.
  icon('apple-touch-icon.png', 180, 'maskable', false),
];

/** The icon iOS puts on the home screen. */
export const TOUCH_ICON = WEB_ICONS.find((spec) => !spec.inManifest) as WebIconSpec;
