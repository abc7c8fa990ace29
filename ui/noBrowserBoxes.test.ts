// The browser's own alert, confirm and prompt boxes block the page and look like another
// program's: the app asks and tells in its own alert dialog everywhere.
import { readFileSync } from 'fs';
import { join } from 'path';

import { APP_ROOT, appSourceFiles } from '../test/appSourceFiles';

const BROWSER_BOX = /\b(?:window|globalThis|self)\s*\.\s*(?:alert|confirm|prompt)\b/;

test.each([
  ['window.alert(text)', true],
  ['globalThis.confirm(question)', true],
  ['window\n  .prompt("Name?")', true],
  ['await biometrics.confirm(prompt)', false],
  ['showAlert(title, message)', false],
])('the scan finds a browser box in %j: %s', (code, found) => {
  expect(BROWSER_BOX.test(code)).toBe(found);
});

test("no app file opens the browser's alert, confirm or prompt box", () => {
  const files = appSourceFiles(['.ts', '.tsx']);
  expect(files.length).toBeGreaterThan(50);
  const users = files.filter((path) =>
    BROWSER_BOX.test(readFileSync(join(APP_ROOT, path), 'utf8')),
  );
  expect(users).toEqual([]);
});
