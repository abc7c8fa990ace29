// The exported manifest.json, made by the build's own code into a scratch folder:
// the fields a browser needs to install the app, and icons that are what they say.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lightColors } from '../../ui/theme/palette';
import { pngHeader } from '../art/png';
import { svgToPng } from '../art/render';
import { alphaAt, decodePng } from '../art/testing';
import { WEB_ICONS } from '../art/webIcons';
import { ICON_SOURCE, SHORT_NAME_LIMIT, writeWebAppManifest, type ManifestIcon } from './manifest';

let folder: string;
/**
 * Parsed back from the written file, not taken from the function's return value, so the tests see
 * the JSON a browser would load.
 */
let manifest: Record<string, unknown> & { icons: ManifestIcon[] };

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'web-app-manifest-'));
  writeWebAppManifest(folder);
  manifest = JSON.parse(readFileSync(join(folder, 'manifest.json'), 'utf8'));
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

const HEX_COLOUR = /^#[0-9A-Fa-f]{6}$/;

describe('the exported manifest', () => {
  it('names the app, opens it standalone at its root and keeps it there', () => {
    expect(manifest).toMatchObject({
      name: 'Tovi Diary',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      id: '/',
    });
    expect(typeof manifest.short_name).toBe('string');
    expect((manifest.short_name as string).length).toBeGreaterThan(0);
    // The short name is the full name unchanged, so a longer app name breaks this limit: "Tovi
    // Diary" has 10 characters of the 12 allowed.
    expect((manifest.short_name as string).length).toBeLessThanOrEqual(SHORT_NAME_LIMIT);
    // Browsers disregard a scope that does not contain the start page, so the two have to be
    // changed together.
    expect(String(manifest.start_url).startsWith(String(manifest.scope))).toBe(true);
  });

  it("takes its colours from the theme's page", () => {
    expect(manifest.background_color).toMatch(HEX_COLOUR);
    expect(manifest.theme_color).toMatch(HEX_COLOUR);
    expect(manifest.background_color).toBe(lightColors.background);
  });

  it('offers the sizes browsers ask for, as drawn and as maskable', () => {
    const sizes = (purpose: string) =>
      manifest.icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toEqual(expect.arrayContaining(['512x512']));
    const sources = manifest.icons.map((icon) => icon.src);
    // Icons are copied under their file names, so a repeated address would mean two entries
    // sharing one file. The set would then be smaller than the list.
    expect(new Set(sources).size).toBe(sources.length);
  });

  it('points at PNG files of the sizes it states, opaque where a mask may cut them', () => {
    for (const icon of manifest.icons) {
      expect(icon.type).toBe('image/png');
      expect(icon.src.startsWith('/')).toBe(true);
      // The address starts with a slash, but join treats it as one more segment, so it still lands
      // inside the scratch folder.
      const file = readFileSync(join(folder, icon.src));
      const { width, height } = pngHeader(file);
      // The stated size comes from the icon's spec and the measured one from the PNG header, so a
      // file drawn at another size is caught here.
      expect(`${width}x${height}`).toBe(icon.sizes);
      const image = decodePng(file);
      const corners = [
        alphaAt(image, 0, 0),
        alphaAt(image, width - 1, 0),
        alphaAt(image, 0, height - 1),
        alphaAt(image, width - 1, height - 1),
      ];
      // Alpha runs from 0, transparent, to 255, opaque. A maskable icon must be filled right into
      // its corners because the launcher cuts its own shape out of it; the other icons are
      // expected to have clear corners.
      expect(corners).toEqual(icon.purpose === 'maskable' ? [255, 255, 255, 255] : [0, 0, 0, 0]);
    }
  });

  it('copies the touch icon of iOS beside the others', () => {
    // The touch icon is recognised by being absent from the manifest, so the loop over manifest
    // icons above does not cover it.
    const touch = WEB_ICONS.find((spec) => !spec.inManifest);
    expect(touch).toBeDefined();
    const file = readFileSync(join(folder, 'icons', touch?.file ?? ''));
    expect(pngHeader(file)).toMatchObject({ width: 180, height: 180 });
  });
});

describe('the committed icons', () => {
  it.each(WEB_ICONS.map((spec) => [spec.file, spec] as const))(
    '%s is what the art pipeline draws now',
    (file, spec) => {
      const drawn = svgToPng(spec.markup(), spec.png);
      // The comparison is byte for byte: a change to the drawing code or to the PNG encoding fails
      // here until the files in assets/web are written again.
      expect(readFileSync(join(ICON_SOURCE, file)).equals(drawn)).toBe(true);
    },
  );
});
