// Which modules the browser build loads before drawing: only those that two of the start's
// own bundles share; bundles loaded later keep their own copies.
import { readFileSync } from 'fs';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { extractStartCommonChunk, EXPO_FUNCTION, SERIALIZER } = require('./metro-start-chunks') as {
  EXPO_FUNCTION: string;
  SERIALIZER: string;
  extractStartCommonChunk: (
    Chunk: typeof FakeChunk,
    startEntries: Set<string>,
    chunks: Set<FakeChunk>,
    graph: unknown,
    options: unknown,
  ) => FakeChunk | undefined;
};

interface Module {
  path: string;
}

/**
 * Has the members extractStartCommonChunk reads: sealed, isAsync, entries and deps. The
 * constructor's parameter order must match the call there, whose fifth argument, false, sets
 * isAsync; the sixth is ignored.
 */
class FakeChunk {
  sealed = false;
  deps: Set<Module>;
  constructor(
    readonly name: string,
    readonly entries: Set<Module>,
    _graph?: unknown,
    _options?: unknown,
    readonly isAsync = true,
  ) {
    // A copy, so taking a shared module out of deps leaves entries as it was.
    this.deps = new Set(entries);
  }
}

/**
 * One object per path. Sets compare objects by identity, so two separate objects for "/view.js"
 * would never be found shared.
 */
const modules = new Map<string, Module>();
const mod = (path: string) => {
  if (!modules.has(path)) modules.set(path, { path });
  return modules.get(path)!;
};

/** A lazily loaded bundle that begins with `entry` and holds `deps`. */
function bundle(entry: string, deps: string[], sealed = false): FakeChunk {
  const chunk = new FakeChunk(entry, new Set([mod(entry)]));
  for (const dep of deps) chunk.deps.add(mod(dep));
  chunk.sealed = sealed;
  return chunk;
}

const names = (chunk: FakeChunk | undefined) =>
  chunk ? [...chunk.deps].map((m) => m.path).sort() : [];

const START = new Set(['/shell.ts', '/home.ts']);

// The bundles are built with the table and changed by the call under test, so each row needs its
// own. The "after" lists include the entry file, since a bundle's deps start with it, and are
// sorted by path.
test.each([
  {
    what: 'a module both start bundles hold is shared, and leaves both',
    bundles: [bundle('/shell.ts', ['/view.js', '/theme.ts']), bundle('/home.ts', ['/view.js'])],
    shared: ['/view.js'],
    after: [['/shell.ts', '/theme.ts'], ['/home.ts']],
  },
  {
    what: 'a later bundle keeps its copy of a module it shares with a start bundle',
    bundles: [bundle('/shell.ts', ['/view.js']), bundle('/later.ts', ['/view.js'])],
    shared: [],
    after: [
      ['/shell.ts', '/view.js'],
      ['/later.ts', '/view.js'],
    ],
  },
  {
    what: 'two later bundles keep the modules they share',
    bundles: [
      bundle('/shell.ts', []),
      bundle('/later.ts', ['/list.js']),
      bundle('/calendar.ts', ['/list.js']),
    ],
    shared: [],
    after: [['/shell.ts'], ['/later.ts', '/list.js'], ['/calendar.ts', '/list.js']],
  },
  {
    what: 'a start module that a later bundle holds too is shared, and the later keeps its copy',
    bundles: [
      bundle('/shell.ts', ['/view.js']),
      bundle('/home.ts', ['/view.js']),
      bundle('/later.ts', ['/view.js']),
    ],
    shared: ['/view.js'],
    after: [['/shell.ts'], ['/home.ts'], ['/later.ts', '/view.js']],
  },
  {
    what: 'a worker bundle is never taken for a start bundle',
    bundles: [bundle('/shell.ts', ['/sqlite.js']), bundle('/home.ts', ['/sqlite.js'], true)],
    shared: [],
    after: [
      ['/shell.ts', '/sqlite.js'],
      ['/home.ts', '/sqlite.js'],
    ],
  },
])('$what', ({ bundles, shared, after }) => {
  const common = extractStartCommonChunk(FakeChunk, START, new Set(bundles), {}, {});
  // With nothing shared the result is undefined, which names turns into an empty list.
  expect(names(common)).toEqual(shared);
  if (common) expect(common.isAsync).toBe(false);
  expect(bundles.map(names)).toEqual(after);
});

// When this text is gone, shareOnlyStartModules merely warns and keeps Expo's sharing; this test
// fails instead.
test('the installed Expo serializer still has the function the build changes', () => {
  expect(readFileSync(require.resolve(SERIALIZER), 'utf8')).toContain(EXPO_FUNCTION);
});
