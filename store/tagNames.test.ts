// The tag names kept on each entry's row: exact after every write, on an upgraded or
// restored file, and untouched by a write that fails.
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import fs from 'fs';
import path from 'path';

import { compareTagNames } from '../core/tags';
import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { databaseFile } from '../test/nodeDatabaseFile';
import {
  addEntry,
  closeDB,
  deleteEntry,
  deleteTag,
  findTagByName,
  getDB,
  getEntries,
  getEntrySummaries,
  importEntries,
  initDB,
  renameTag,
  updateEntry,
  type NewEntry,
} from './index';
import { schemaMark } from './schema';

withFreshDatabase();

const DAY = 'March 05, 2024';
const AT = '2024-03-05T08:00:00.000Z';

/**
 * Reads over a separate connection, so it sees what has been committed to the file and is not
 * touched by the spies that `failing` puts on the store's own connection.
 */
function rawAll<Row>(sql: string): Row[] {
  const raw = openRawDatabase();
  try {
    return raw.prepare(sql).all() as Row[];
  } finally {
    raw.close();
  }
}

/** Per entry, the names its column holds and the names its links give, both sorted. */
function storedAndLinked(): { id: number; stored: string[] | null; linked: string[] | null }[] {
  // An aggregate without GROUP BY gives a row even when nothing matches, which would turn an entry
  // without links into '[]'. The HAVING drops that row, so the subquery gives NULL, and the
  // comparison then asks for NULL in the column too, not an empty list.
  const rows = rawAll<{ id: number; stored: string | null; linked: string | null }>(
    'SELECT id, tag_names AS stored, (SELECT json_group_array(tags.name) FROM entry_tags JOIN tags ON tags.id = entry_tags.tag_id WHERE entry_tags.entry_id = diary_entries.id HAVING COUNT(*) > 0) AS linked FROM diary_entries ORDER BY id',
  );
  // Both sides are put in the same order because `json_group_array` promises none here; the order
  // inside the column is therefore not part of this check.
  const sorted = (text: string | null) =>
    text === null ? null : (JSON.parse(text) as string[]).sort(compareTagNames);
  return rows.map(({ id, stored, linked }) => ({
    id,
    stored: sorted(stored),
    linked: sorted(linked),
  }));
}

function expectExact(): void {
  for (const row of storedAndLinked()) expect(row.stored).toEqual(row.linked);
}

/** A file as an earlier build left it: tags and their links, but no names on the rows. */
function linkedRowsWithoutColumn(raw: Database.Database): void {
  // Entry 1 is linked to all three tags, entry 2 to Friends alone and entry 3 to none, so the
  // filling meets a row with several names, one with a single name and one that must stay without.
  // `diary_entries` has no `tag_names` column.
  raw.exec(`
    CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT, imageHex TEXT);
    CREATE TABLE tags (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, name_key TEXT NOT NULL UNIQUE);
    CREATE TABLE entry_tags (entry_id INTEGER NOT NULL, tag_id INTEGER NOT NULL, PRIMARY KEY (entry_id, tag_id)) WITHOUT ROWID;
    INSERT INTO diary_entries (title, date, dateFormatted, mood) VALUES ('a', '${AT}', '${DAY}', 'love'), ('b', '${AT}', '${DAY}', 'sad'), ('c', '${AT}', '${DAY}', 'relax');
    INSERT INTO tags (name, name_key) VALUES ('Work', 'work'), ('été', 'été'), ('Friends', 'friends');
    INSERT INTO entry_tags VALUES (1, 1), (1, 2), (1, 3), (2, 3);
  `);
}

/**
 * The accented name comes before Friends, as the reads sort by name and not by character code,
 * which would put é after every plain letter.
 */
const EXPECTED = [
  ['a', ['été', 'Friends', 'Work']],
  ['b', ['Friends']],
  ['c', undefined],
];

/** Every entry's title and tags, by title. */
async function titlesAndTags(): Promise<unknown[]> {
  // The three entries share one date, so they are sorted by title here instead of relying on the
  // order the read gives.
  return (await getEntries())
    .map((e) => [e.title, e.tags])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
}

describe('a file with tags but no names on its rows', () => {
  it.each([
    [
      'upgraded at start',
      async () => {
        // The file is written before the store first opens it, so `initDB` meets an existing diary
        // and has to upgrade it; the folder may not be there yet.
        fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
        const raw = new Database(liveDatabaseFile());
        linkedRowsWithoutColumn(raw);
        raw.close();
        await initDB();
      },
    ],
    [
      'restored from a backup',
      async () => {
        await initDB();
        const old = new Database(':memory:');
        linkedRowsWithoutColumn(old);
        // A version that can't equal the current mark, for any whole mark from 0 up: 41 gives 42,
        // 1000 gives 1 and 5999 gives 1000. It is also never 0.
        old.pragma(`user_version = ${(schemaMark() % 1000) + 1}`);
        const bytes = old.serialize();
        old.close();
        await databaseFile.replaceWith(bytes);
      },
    ],
  ])(
    'is %s with every row given its names, and a second step changes nothing',
    async (_how, bring) => {
      await bring();
      expect(await titlesAndTags()).toEqual(EXPECTED);
      expectExact();
      // The names are compared as raw text, so even a rewrite in another order would show. The
      // schema step runs twice more: once on the open database and once after a close, as at a new
      // start.
      const before = rawAll('SELECT id, tag_names FROM diary_entries');
      await initDB();
      await closeDB();
      await initDB();
      expect(rawAll('SELECT id, tag_names FROM diary_entries')).toEqual(before);
      expect(await titlesAndTags()).toEqual(EXPECTED);
    },
  );

  it('keeps the file as it was when filling the names fails, and fills them on the next start', async () => {
    fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
    const raw = new Database(liveDatabaseFile());
    linkedRowsWithoutColumn(raw);
    // The trigger refuses each update of an entry's row, so the step fails while it writes the
    // names, after the column has been added. ABORT undoes only the failing statement; the column
    // goes away again only if adding and filling share one transaction.
    raw.exec(
      "CREATE TRIGGER refuse BEFORE UPDATE ON diary_entries BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    raw.close();
    await expect(initDB()).rejects.toThrow('disk I/O error');
    await closeDB();
    const columns = rawAll<{ name: string }>('PRAGMA table_info(diary_entries)').map((c) => c.name);
    expect(columns).not.toContain('tag_names');
    expect(rawAll('SELECT * FROM entry_tags')).toHaveLength(4);
    // The trigger is stored in the file and would refuse the next start's filling as well.
    const mend = openRawDatabase();
    mend.exec('DROP TRIGGER refuse');
    mend.close();
    await initDB();
    expect(await titlesAndTags()).toEqual(EXPECTED);
  });
});

describe('a write that fails', () => {
  beforeEach(async () => {
    await initDB();
  });

  /** Makes statements of the connection that start with `prefix` fail, through `method`. */
  async function failing(method: 'runAsync' | 'execAsync', prefix: string): Promise<void> {
    const db = await getDB();
    // Bound before the spy takes its place; calling `db[method]` inside the mock would call the
    // mock again without end. Statements with another beginning still run, so the write gets as
    // far as the chosen one and has real changes to undo.
    const run = db[method].bind(db) as (sql: string, ...rest: unknown[]) => Promise<unknown>;
    jest
      .spyOn(db, method)
      .mockImplementation(((sql: string, ...rest: unknown[]) =>
        sql.startsWith(prefix)
          ? Promise.reject(new Error('disk I/O error'))
          : run(sql, ...rest)) as never);
  }

  // Each case names the statement that fails. Rain and New one have no tag yet, so those updates
  // must create one, while renaming sleep to work meets the existing Work and becomes a merge,
  // stopped where the renamed tag would be deleted.
  it.each([
    [
      'an update setting other tags',
      'INSERT OR IGNORE INTO entry_tags',
      async (ids: number[]) => updateEntry(ids[0], 'x', '', 'sad', AT, DAY, undefined, ['Rain']),
    ],
    [
      'an update clearing them, failing after the links went',
      'INSERT INTO tags',
      async (ids: number[]) =>
        updateEntry(ids[0], 'x', '', 'sad', AT, DAY, undefined, ['Work', 'New one']),
    ],
    [
      'a rename merging into another tag',
      'DELETE FROM tags',
      async () => renameTag((await findTagByName('sleep'))!.id, 'work'),
    ],
    [
      'an import',
      'INSERT OR IGNORE INTO entry_tags',
      async () =>
        importEntries(
          (async function* (): AsyncGenerator<NewEntry> {
            yield {
              title: 'in',
              content: '',
              mood: 'love',
              date: AT,
              dateFormatted: DAY,
              tags: ['Work'],
            };
          })(),
        ),
    ],
  ])(
    'leaves the links and the names on the rows as they were: %s',
    async (_case, prefix, write) => {
      // Sleep and sleep are one tag held by both entries, so the merge has to change two rows: one
      // that holds Work already and one that doesn't.
      await addEntry('a', '', 'love', AT, DAY, undefined, ['Work', 'Sleep']);
      await addEntry('b', '', 'relax', AT, DAY, undefined, ['sleep', 'Sport']);
      const ids = rawAll<{ id: number }>('SELECT id FROM diary_entries ORDER BY id').map(
        (r) => r.id,
      );
      const links = rawAll('SELECT * FROM entry_tags ORDER BY entry_id, tag_id');
      const names = rawAll('SELECT id, tag_names FROM diary_entries ORDER BY id');
      // Armed only after the entries are written and the state before is read, so the fault hits
      // nothing but the write under test.
      await failing('runAsync', prefix);
      await expect(write(ids)).rejects.toThrow('disk I/O error');
      jest.restoreAllMocks();
      expect(rawAll('SELECT * FROM entry_tags ORDER BY entry_id, tag_id')).toEqual(links);
      expect(rawAll('SELECT id, tag_names FROM diary_entries ORDER BY id')).toEqual(names);
      expectExact();
    },
  );
});

/**
 * `pick` is not an id: which rows exist is known only when the operation runs, so `chosen` turns
 * it into one then. For `tags`, undefined on an update means leave them as they are and an empty
 * list means clear them.
 */
type Operation =
  | { kind: 'add'; tags: string[] | undefined }
  | { kind: 'update'; pick: number; tags: string[] | undefined }
  | { kind: 'delete'; pick: number }
  | { kind: 'rename'; pick: number; name: string }
  | { kind: 'deleteTag'; pick: number }
  | { kind: 'import'; lists: string[][] }
  | { kind: 'schema' };

// A few names, some alike but for case or spacing, so that writes meet existing tags.
const NAMES = ['Work', 'work', 'Friends', ' friends ', 'Été', 'été', 'Sleep', 'Item 2', 'Item 10'];
const name = fc.constantFrom(...NAMES);
const tagList = fc.array(name, { maxLength: 4 });
const pick = fc.nat({ max: 20 });
/**
 * `nil` is set because `fc.option` gives null by default, which is not one of the values `tags`
 * may have. Renamed is not in NAMES, so a rename can reach a free name as well as one that leads
 * to a merge.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), tags: fc.option(tagList, { nil: undefined }) }),
  fc.record({
    kind: fc.constant('update' as const),
    pick,
    tags: fc.option(tagList, { nil: undefined }),
  }),
  fc.record({ kind: fc.constant('delete' as const), pick }),
  fc.record({
    kind: fc.constant('rename' as const),
    pick,
    name: fc.oneof(name, fc.constant('Renamed')),
  }),
  fc.record({ kind: fc.constant('deleteTag' as const), pick }),
  fc.record({ kind: fc.constant('import' as const), lists: fc.array(tagList, { maxLength: 3 }) }),
  fc.record({ kind: fc.constant('schema' as const) }),
);

/**
 * The remainder keeps each index in range: 17 among 5 items gives the one at index 2. With no
 * items there is nothing to choose, and `apply` skips the operation.
 */
function chosen<T>(items: readonly T[], index: number): T | undefined {
  return items.length === 0 ? undefined : items[index % items.length];
}

async function apply(op: Operation, step: number): Promise<void> {
  // Read anew for each step, since the step before may have added, merged or deleted rows.
  const entryIds = rawAll<{ id: number }>('SELECT id FROM diary_entries ORDER BY id').map(
    (r) => r.id,
  );
  const tagIds = rawAll<{ id: number }>('SELECT id FROM tags ORDER BY id').map((r) => r.id);
  switch (op.kind) {
    case 'add':
      return addEntry(`e${step}`, '', 'love', AT, DAY, undefined, op.tags);
    case 'update': {
      const id = chosen(entryIds, op.pick);
      if (id !== undefined)
        await updateEntry(id, `u${step}`, '', 'sad', AT, DAY, undefined, op.tags);
      return;
    }
    case 'delete': {
      const id = chosen(entryIds, op.pick);
      if (id !== undefined) await deleteEntry(id);
      return;
    }
    case 'rename': {
      const id = chosen(tagIds, op.pick);
      if (id !== undefined) await renameTag(id, op.name);
      return;
    }
    case 'deleteTag': {
      const id = chosen(tagIds, op.pick);
      if (id !== undefined) await deleteTag(id);
      return;
    }
    case 'import': {
      const lists = op.lists;
      await importEntries(
        (async function* (): AsyncGenerator<NewEntry> {
          // `lists` may be empty, so an import that brings no entry is tried too.
          for (const [i, tags] of lists.entries()) {
            yield {
              title: `i${step}.${i}`,
              content: '',
              mood: 'relax',
              date: AT,
              dateFormatted: DAY,
              tags,
            };
          }
        })(),
      );
      return;
    }
    case 'schema':
      // Runs the schema step in the middle of the writes, where it must leave names that are
      // already right alone.
      return initDB();
  }
}

describe('the names on the rows', () => {
  beforeEach(async () => {
    await initDB();
  });

  it('match the links after any sequence of writes, and the reads give them sorted', async () => {
    // The fixed seed makes each run of the suite try the same 200 sequences, so a failure comes
    // back when it is run again.
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { minLength: 1, maxLength: 12 }), async (ops) => {
        // `beforeEach` runs once for the whole property, not for each sequence, so each one
        // empties the tables itself. Tags go too, or names from an earlier sequence would decide
        // which spelling is kept.
        const raw = openRawDatabase();
        raw.exec('DELETE FROM diary_entries; DELETE FROM tags');
        raw.close();
        for (const [step, op] of ops.entries()) await apply(op, step);
        const rows = storedAndLinked();
        for (const row of rows) expect(row.stored).toEqual(row.linked);
        // A read leaves `tags` out for an entry without any; null stands for that here, as it does
        // in `linked`. Since `linked` is sorted, the comparison below also checks the order the
        // read gives.
        const read = new Map((await getEntrySummaries()).map((e) => [e.id, e.tags ?? null]));
        for (const row of rows) expect(read.get(row.id)).toEqual(row.linked);
      }),
      { seed: 1725, numRuns: 200 },
    );
  });
});
