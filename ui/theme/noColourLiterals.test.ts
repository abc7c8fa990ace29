// Screens and components take every colour from the theme: none writes one out.
import { readFileSync } from 'fs';
import { join } from 'path';

import { APP_ROOT as ROOT, appSourceFiles } from '../../test/appSourceFiles';

/** The brand palette record and the catalogue's backdrop text colours are data, not drawing. */
const DATA_FILES = [join('core', 'constants.ts'), join('core', 'catalogue.ts')];

/** Hex colours, rgb()/hsl() colours, and colour words used as style values. */
const COLOUR_LITERAL =
  /['"`]#[0-9a-fA-F]{3,8}['"`]|\b(?:rgba?|hsla?)\(|(?:[cC]olor|tint|Tint)\s*[:=]\s*\{?\s*['"](?!transparent['"])[a-zA-Z]+['"]/;
/** The old shared palette follows no theme. */
const OLD_PALETTE =
  /import\s*\{[^}]*\bcolors\b[^}]*\}\s*from\s*['"][./]*(?:app|core)\/constants['"]/;

function drawingFiles(): string[] {
  return appSourceFiles(['.ts', '.tsx']).filter(
    (path) => !path.startsWith(join('ui', 'theme')) && !DATA_FILES.includes(path),
  );
}

export function colourLiterals(source: string): string[] {
  return source
    .split('\n')
    .map((line, index) => ({ line: line.trim(), number: index + 1 }))
    .filter(({ line }) => !line.startsWith('//') && !line.startsWith('*'))
    .filter(({ line }) => COLOUR_LITERAL.test(line) || OLD_PALETTE.test(line))
    .map(({ line, number }) => `${number}: ${line}`);
}

test('the scan finds the forms a colour can be written in, and lets the theme through', () => {
  expect(
    colourLiterals(
      [
        "  title: { color: '#333333' },",
        "  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },",
        "  <Image style={{ tintColor: 'gray' }} />",
        "import { colors, spacing } from '../core/constants';",
        '  title: { color: colors.textPrimary },',
        "  content: { backgroundColor: 'transparent' },",
        "  // '#FFFFFF' in a comment is fine",
      ].join('\n'),
    ),
  ).toHaveLength(4);
});

test('no screen, component or drawing helper writes a colour literal or reads the old palette', () => {
  const found = drawingFiles().flatMap((path) =>
    colourLiterals(readFileSync(join(ROOT, path), 'utf8')).map((hit) => `${path}:${hit}`),
  );
  expect(found).toEqual([]);
});
