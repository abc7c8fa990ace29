// Draws every picture of the app into assets/images/ and the browser app's icons
// into assets/web/, then the review sheets into docs/art/. Run with `npm run art`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { AccessoryId } from '../../core/catalogue';
import { CAT_COLORS } from '../../core/constants';
import { PICTURES, accessoryFile, catFile } from './manifest';
import { svgToPng } from './render';
import { contactSheet, cornerSheet, dressSheet } from './sheets';
import { WEB_ICONS } from './webIcons';

/**
 * Renders the picture specs to PNG files, then the browser icons, then the review sheets. The
 * pictures' buffers stay in a map keyed by file, and the sheets are composed from those buffers
 * instead of reading the files back. An optional command line word limits the run to specs whose
 * file contains it, and such a run ends before the sheets.
 */
const ROOT = join(__dirname, '..', '..');
const IMAGES = join(ROOT, 'assets', 'images');
const WEB = join(ROOT, 'assets', 'web');
const DOCS = join(ROOT, 'docs', 'art');

/**
 * Missing parent folders are created first, and an existing file is overwritten.
 */
function write(file: string, data: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function main(): void {
  const only = process.argv[2];
  const rendered = new Map<string, Buffer>();
  let total = 0;
  for (const spec of PICTURES) {
    if (only && !spec.file.includes(only)) continue;
    const png = svgToPng(spec.markup(), spec.png);
    write(join(IMAGES, spec.file), png);
    rendered.set(spec.file, png);
    total += png.length;
  }
  console.log(`Wrote ${rendered.size} pictures, ${(total / 1024).toFixed(0)} KB`);
  let icons = 0;
  for (const spec of WEB_ICONS) {
    if (only && !spec.file.includes(only)) continue;
    write(join(WEB, spec.file), svgToPng(spec.markup(), spec.png));
    icons += 1;
  }
  if (icons > 0) console.log(`Wrote ${icons} icons of the browser app to assets/web/`);
  // The sheets look up pictures that a filtered run may have skipped. The Buffer casts below would
  // hide the undefined values, so this return must stay ahead of them.
  if (only) return;

  const all = PICTURES.map((spec) => ({ spec, png: rendered.get(spec.file) as Buffer }));
  write(join(DOCS, 'contact_sheet.png'), svgToPng(contactSheet(all), { opaque: true }, true));
  const accessory = (id: AccessoryId) => rendered.get(accessoryFile(id)) as Buffer;
  for (const color of CAT_COLORS) {
    const cat = rendered.get(catFile(color, 'hello')) as Buffer;
    write(
      join(DOCS, `dressed_${color}.png`),
      svgToPng(dressSheet(color, cat, accessory), { opaque: true }, true),
    );
  }
  // Object.fromEntries loses the colour keys in its type; the cast holds because the entries cover
  // CAT_COLORS.
  const cats = Object.fromEntries(
    CAT_COLORS.map((color) => [color, rendered.get(catFile(color, 'hello')) as Buffer]),
  ) as Record<(typeof CAT_COLORS)[number], Buffer>;
  write(
    join(DOCS, 'cat_corners.png'),
    svgToPng(cornerSheet(cats, accessory('CROWN'), accessory('SCARF')), { opaque: true }, true),
  );
  console.log('Wrote the review sheets to docs/art/');
}

main();
