// The browser build splits the app at each `import()`: code reached from two lazily loaded
// parts goes into the bundle that every start loads. The calendar library (with lodash,
// moment and a list library behind it, about a third of that bundle) must therefore be
// reached through one lazily loaded module only, whoever draws a calendar.
import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join, relative } from 'path';

const ROOT = join(__dirname, '..');
// The browser build's choice among a module's files, in Metro's order ('' for a named file).
const ENDINGS = [
  '',
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.web.ts',
  '/index.ts',
  '/index.tsx',
];

interface Imports {
  /** App files and packages loaded with the module. */
  static: string[];
  /** App files loaded later, by `import()`. */
  lazy: string[];
}

function resolve(from: string, specifier: string): string {
  if (!specifier.startsWith('.')) return specifier;
  const base = join(dirname(join(ROOT, from)), specifier);
  const found = ENDINGS.map((ending) => base + ending).find(
    (file) => existsSync(file) && statSync(file).isFile(),
  );
  if (!found) throw new Error(`${from}: cannot resolve ${specifier}`);
  return relative(ROOT, found);
}

function importsOf(file: string): Imports {
  const code = readFileSync(join(ROOT, file), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const matches = (pattern: RegExp) => [...code.matchAll(pattern)].map((match) => match[1]);
  const loaded = [
    ...matches(/^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+['"]([^'"]+)['"]/gm),
    ...matches(/^\s*import\s+['"]([^'"]+)['"]/gm),
  ];
  return {
    static: loaded.map((specifier) => resolve(file, specifier)),
    lazy: matches(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g).map((specifier) =>
      resolve(file, specifier),
    ),
  };
}

const isAppFile = (name: string) => /\.tsx?$/.test(name) && existsSync(join(ROOT, name));

/** Every lazily loaded module with the packages its code brings, and the entry's. */
function bundles(entry: string): Map<string, Set<string>> {
  const imports = new Map<string, Imports>();
  const read = (file: string) => {
    if (!imports.has(file)) imports.set(file, importsOf(file));
    return imports.get(file)!;
  };
  const packagesOf = (root: string) => {
    const packages = new Set<string>();
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const name of read(file).static) {
        if (isAppFile(name)) visit(name);
        else packages.add(name);
      }
    };
    visit(root);
    return { packages, files: seen };
  };
  const result = new Map<string, Set<string>>();
  const pending = [entry];
  while (pending.length > 0) {
    const root = pending.shift()!;
    if (result.has(root)) continue;
    const { packages, files } = packagesOf(root);
    result.set(root, packages);
    for (const file of files) {
      for (const name of read(file).lazy) {
        // A package loaded by `import()` is a bundle of its own.
        if (isAppFile(name)) pending.push(name);
        else result.set(name, new Set([name]));
      }
    }
  }
  return result;
}

test('the calendar library is reached through one lazily loaded module, never from the entry', () => {
  const withCalendar = [...bundles('index.ts')]
    .filter(([, packages]) =>
      [...packages].some((name) => name.startsWith('react-native-calendars')),
    )
    .map(([root]) => root);
  expect(withCalendar).toEqual(['diary/calendarScreens.ts']);
});

// The bundles of the browser's start: the entry, the shell with onboarding, the navigation with Home.
const START_BUNDLES = ['index.ts', 'app/startInBrowser.ts', 'app/MainNavigation.tsx'];

test("the MD5 code of backups is loaded by no start, only when a download's checksum is checked", () => {
  const all = bundles('index.ts');
  const withMd5 = [...all]
    .filter(([, packages]) => packages.has('@noble/hashes/legacy.js'))
    .map(([root]) => root);
  expect(withMd5.length).toBeGreaterThan(0);
  for (const root of START_BUNDLES) {
    expect(all.has(root)).toBe(true);
    expect(withMd5).not.toContain(root);
  }
});
