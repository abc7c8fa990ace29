// Every dialog the app draws is named, so a screen reader and the browser say what it is:
// react-native-web puts a Modal's aria-label on the page's dialog element.
import { readFileSync } from 'fs';
import { join } from 'path';

import { APP_ROOT, appSourceFiles } from '../test/appSourceFiles';

/** The props of each `<Modal …>` opening tag in a source text (a `>` inside braces is code). */
function modalTags(source: string): string[] {
  return [...source.matchAll(/<Modal\b/g)].map((match) => {
    let depth = 0;
    let end = match.index + match[0].length;
    for (; end < source.length; end += 1) {
      const char = source[end];
      if (char === '{') depth += 1;
      else if (char === '}') depth -= 1;
      else if (char === '>' && depth === 0) break;
    }
    return source.slice(match.index + match[0].length, end);
  });
}

test.each([
  ['<Modal visible aria-label={title}>', [true]],
  ['<Modal\n  transparent\n  aria-label="Choose a day"\n>', [true]],
  ['<Modal visible onRequestClose={close}>', [false]],
  ['<Modal onRequestClose={() => undefined}\n  aria-label="Week Complete!">', [true]],
  ['<Modal onRequestClose={() => undefined}>\n  <Text aria-label="x" />', [false]],
  ['const a = 1;', []],
])('the scan reads the name of each dialog in %j', (code, named) => {
  expect(modalTags(code).map((props) => /\baria-label=/.test(props))).toEqual(named);
});

test('every dialog of the app has a name', () => {
  const files = appSourceFiles(['.tsx']);
  const unnamed = files.filter((path) =>
    modalTags(readFileSync(join(APP_ROOT, path), 'utf8')).some(
      (props) => !/\baria-label=/.test(props),
    ),
  );
  expect(files.length).toBeGreaterThan(30);
  expect(unnamed).toEqual([]);
});
