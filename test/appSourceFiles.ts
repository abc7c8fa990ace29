// The app's own source files, for tests that scan every screen and component.
import { readdirSync } from 'fs';
import { join } from 'path';

export const APP_ROOT = join(__dirname, '..');

/** The folders that hold the app's screens and components. */
export const APP_FOLDERS = [
  'app',
  'archive',
  'backup',
  'companion',
  'core',
  'diary',
  'lock',
  'onboarding',
  'reminder',
  'ui',
];

const TEST_FILE = /\.test\.tsx?$|\.test[A-Z]\w*\.ts$|\.cases\.ts$/;

/** Every non-test file of the app's folders whose name ends with one of `endings`, relative to the root. */
export function appSourceFiles(endings: readonly string[]): string[] {
  return APP_FOLDERS.flatMap((folder) => {
    let names: string[];
    try {
      names = readdirSync(join(APP_ROOT, folder), { recursive: true, encoding: 'utf8' });
    } catch {
      return [];
    }
    return names
      .filter((name) => endings.some((ending) => name.endsWith(ending)) && !TEST_FILE.test(name))
      .map((name) => join(folder, name));
  });
}
