// The web app manifest of the browser app: what a browser needs to install it,
// with the icons drawn by the art pipeline (assets/web/) and the theme's colours.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkColors, lightColors } from '../../ui/theme/palette';
import { MANIFEST_FILE } from '../check-web-bundle';
import { TOUCH_ICON, WEB_ICONS, type WebIconPurpose } from '../art/webIcons';

const ROOT = join(__dirname, '..', '..');

/** Where `npm run art` writes the icons. */
export const ICON_SOURCE = join(ROOT, 'assets', 'web');

/** The icons' folder in the exported app. */
export const ICONS_FOLDER = 'icons';

export { MANIFEST_FILE };

/** Home-screen labels longer than this are cut by launchers. */
export const SHORT_NAME_LIMIT = 12;

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: WebIconPurpose;
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  background_color: string;
  theme_color: string;
  categories: string[];
  icons: ManifestIcon[];
}

/** The app's name, as the phone builds show it. */
export function appName(): string {
  const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  return config.expo.name;
}

export function iconPath(file: string): string {
  return `/${ICONS_FOLDER}/${file}`;
}

/** The page colours of the light and dark schemes (the bar above an installed app). */
export const THEME_COLORS = { light: lightColors.background, dark: darkColors.background };

export function webAppManifest(name = appName()): WebAppManifest {
  return {
    id: '/',
    name,
    short_name: name,
    description: 'A mood diary with a cat to keep you company.',
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: lightColors.background,
    theme_color: THEME_COLORS.light,
    categories: ['lifestyle', 'health'],
    icons: WEB_ICONS.filter((spec) => spec.inManifest).map((spec) => ({
      src: iconPath(spec.file),
      sizes: `${spec.size}x${spec.size}`,
      type: 'image/png',
      purpose: spec.purpose,
    })),
  };
}

/** The touch icon's path, linked from the page for iOS. */
export const TOUCH_ICON_PATH = iconPath(TOUCH_ICON.file);

/**
 * Writes manifest.json and copies every icon (the touch icon too) into an
 * exported web app's folder. Fails when an icon has not been drawn.
 */
export function writeWebAppManifest(folder: string, iconSource = ICON_SOURCE): WebAppManifest {
  const manifest = webAppManifest();
  mkdirSync(join(folder, ICONS_FOLDER), { recursive: true });
  for (const spec of WEB_ICONS) {
    copyFileSync(join(iconSource, spec.file), join(folder, ICONS_FOLDER, spec.file));
  }
  writeFileSync(join(folder, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  return manifest;
}
