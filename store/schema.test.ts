/*
 * Checks how the diary's SQLite file is created, upgraded, marked as done, opened and closed. The
 * tests drive the store through its exported functions, then look at the outcome through a second,
 * direct better-sqlite3 connection to the same file, so a result does not rest on the store's own
 * reads. Older or damaged files are written through that direct connection before the store opens
 * them. Direct connections are closed again before the store goes on. Log lines serve as evidence
 * too, because they show whether a step did work or found nothing to do.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import * as nodeSqlite from '../test/expoSqliteNode';
import {
  closeDB,
  deleteEntry,
  getDB,
  getEntries,
  getUserState,
  initDB,
  resetUserState,
  setUserState,
  updateEntry,
} from './index';
import { initDBUnlessMarked, schemaMark, schemaStepParts } from './schema';

const console_ = withFreshDatabase();

type Row = Record<string, unknown>;

/**
 * Reads six tables whole, so two snapshots can be compared with toEqual to prove that nothing
 * changed. It throws if one of the six is missing, so call it only after the schema step has
 * completed. The tag tables are not part of it.
 */
function snapshot(): Record<string, Row[]> {
  const raw = openRawDatabase();
  try {
    const tables = [
      'diary_entries',
      'shop_items',
      'coins',
      'coin_transactions',
      'user_state',
      'meta',
    ];
    // A table name cannot be a bound parameter, hence the template; the names come from the fixed
    // list above. Ordering by rowid gives a stable order, which the tests on seeded rows compare
    // against.
    return Object.fromEntries(
      tables.map((t) => [t, raw.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all() as Row[]]),
    );
  } finally {
    raw.close();
  }
}

/**
 * Gives the columns in table order. SQLite answers table_info for an unknown table with no rows
 * instead of an error, so a missing table shows up as an empty list.
 */
function columnNames(table: string): string[] {
  const raw = openRawDatabase();
  try {
    return (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
      (c) => c.name,
    );
  } finally {
    raw.close();
  }
}

/**
 * Joins the arguments of each console.log call with spaces, so one call becomes one line. Calls
 * made before a mockClear are gone from the result.
 */
function loggedLines(): string[] {
  return console_.log().mock.calls.map((call) => call.map(String).join(' '));
}

/** An older file: entries without the photo column and an empty coin table. */
function writeOlderFile(): void {
  // SQLite creates a missing file but not a missing folder, and this runs before the store has had
  // a chance to make one.
  fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
  const raw = new Database(liveDatabaseFile());
  raw.exec(`
    CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT);
    INSERT INTO diary_entries (title, content, date, dateFormatted, mood) VALUES
      ('Old one', 'kept text', '2023-01-02T10:00:00.000Z', 'January 02, 2023', 'sad'),
      ('Old two', '', '2023-01-03T10:00:00.000Z', 'January 03, 2023', 'relax');
    CREATE TABLE coins (id INTEGER PRIMARY KEY AUTOINCREMENT, balance INTEGER DEFAULT 0, updatedAt TEXT);
    CREATE TABLE shop_items (id TEXT PRIMARY KEY, type TEXT, name TEXT, price INTEGER, image TEXT, owned INTEGER, equipped INTEGER, createdAt TEXT, updatedAt TEXT);
    INSERT INTO shop_items VALUES ('CORAL', 'background', 'Coral (old name)', 99, 'x', 1, 1, '2023-01-01T00:00:00.000Z', '2023-01-01T00:00:00.000Z');
    INSERT INTO shop_items VALUES ('RETIRED', 'background', 'Retired', 5, 'x', 1, 0, '2023-01-01T00:00:00.000Z', '2023-01-01T00:00:00.000Z');
  `);
  raw.close();
}

describe('initDB', () => {
  it('builds and seeds a new database file', async () => {
    await initDB();
    expect(columnNames('diary_entries')).toEqual([
      'id',
      'title',
      'content',
      'date',
      'dateFormatted',
      'mood',
      'imageHex',
      'tag_names',
    ]);
    // The lists below also pin the order of the seeded rows, since a snapshot is sorted by rowid.
    const rows = snapshot();
    expect(rows.diary_entries).toEqual([]);
    expect(rows.coin_transactions).toEqual([]);
    expect(
      rows.shop_items.map((r) => [r.id, r.type, r.name, r.price, r.owned, r.equipped]),
    ).toEqual([
      ['DAYTIME_CLOUDS', 'background', 'Daytime Clouds', 40, 0, 0],
      ['PASTEL_PLAIN', 'background', 'Pastel Plain', 20, 0, 0],
      ['COZY_ROOM', 'background', 'Cozy Room', 60, 0, 0],
      ['CLOUD_CAFE', 'background', 'Cloud Cafe', 80, 0, 0],
      ['NIGHT_ROOF', 'background', 'Night Roof', 100, 0, 0],
      ['CORAL', 'background', 'Underwater Coral', 120, 0, 0],
      ['BAMBOO', 'background', 'Bamboo Groove', 120, 0, 0],
      ['LAVENDAR_FIELD', 'background', 'Lavender Field', 60, 0, 0],
      ['BUBBLES', 'background', 'Bubbles', 60, 0, 0],
    ]);
    expect(rows.coins).toHaveLength(1);
    expect(rows.coins[0].balance).toBe(0);
    expect(rows.user_state.map((r) => [r.key, r.value])).toEqual([
      ['selected_cat', 'default_cat'],
      ['cat_name', 'Tovi'],
      ['accessory_hat', ''],
      ['accessory_shoe', ''],
    ]);
    expect(rows.meta).toEqual([{ key: 'db_version', value: '1' }]);
    for (const stamp of [
      ...rows.shop_items.map((r) => r.createdAt),
      rows.coins[0].updatedAt,
      ...rows.user_state.map((r) => r.updatedAt),
    ]) {
      expect(stamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        '🧩 Adding missing column imageHex...',
        '✅ Column imageHex added successfully.',
        '✅ Database initialized successfully',
      ]),
    );
  });

  it('changes no row and no time when it runs again, also after a reopen', async () => {
    await initDB();
    const first = snapshot();
    await closeDB();
    // Drops the first run's lines; otherwise its "Adding missing column" line would fail the last
    // check of this test.
    console_.log().mockClear();
    // Stamps have millisecond resolution. Without this pause a run that rewrote them could land in
    // the same millisecond and still look unchanged.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await initDB();
    await initDB();
    expect(snapshot()).toEqual(first);
    expect(loggedLines()).toContain('✅ Column imageHex already exists.');
    expect(loggedLines()).not.toContain('🧩 Adding missing column imageHex...');
  });

  // Both runs start before either is awaited. If they overlapped, both could find imageHex
  // missing, and the second ALTER TABLE would fail on a duplicate column. One "Adding" line proves
  // that the second run came after the column was there.
  it('lets a second run started at the same time on a new file wait for the first', async () => {
    const runs = [initDB(), initDB()];
    await expect(Promise.all(runs)).resolves.toEqual([undefined, undefined]);
    expect(columnNames('diary_entries')).toEqual([
      'id',
      'title',
      'content',
      'date',
      'dateFormatted',
      'mood',
      'imageHex',
      'tag_names',
    ]);
    expect(snapshot().coins).toHaveLength(1);
    expect(
      loggedLines().filter((line) => line === '🧩 Adding missing column imageHex...'),
    ).toHaveLength(1);
  });

  it('upgrades an older file, keeping its entries and shop rows', async () => {
    writeOlderFile();
    await initDB();
    expect(columnNames('diary_entries').slice(-2)).toEqual(['imageHex', 'tag_names']);
    const entries = await getEntries();
    expect(entries.map((e) => [e.title, e.content, e.mood])).toEqual([
      ['Old two', '', 'relax'],
      ['Old one', 'kept text', 'sad'],
    ]);
    // The column exists after the upgrade, as the snapshot below shows with its nulls, but
    // getEntries leaves the key out of the entries it returns.
    expect(entries.every((e) => !('imageHex' in e))).toBe(true);
    const rows = snapshot();
    expect(rows.diary_entries.map((r) => r.imageHex)).toEqual([null, null]);
    expect(rows.coins.map((r) => r.balance)).toEqual([0]);
    const coral = rows.shop_items.find((r) => r.id === 'CORAL');
    // The file's own name and price win over the seed, which would give "Underwater Coral" at 120.
    expect(coral).toMatchObject({ name: 'Coral (old name)', price: 99, owned: 1, equipped: 1 });
    expect(rows.shop_items.map((r) => r.id)).toContain('RETIRED');
    // Nine seeded items plus RETIRED make ten; CORAL is in both sets and must not be counted
    // twice.
    expect(rows.shop_items).toHaveLength(10);
  });

  it('brings a file completed by the step before tags up to date, once, keeping its entries', async () => {
    // As the previous version left it: every table but the tags, its header marked done.
    writeOlderFile();
    const raw = openRawDatabase();
    raw.exec('ALTER TABLE diary_entries ADD COLUMN imageHex TEXT');
    // Gives a mark that cannot equal the current one: the remainder drops whole thousands, and
    // adding 7 never makes up for that. A mark of 123456, for example, would become 456 + 7 = 463.
    raw.pragma(`user_version = ${(schemaMark() % 1000) + 7}`);
    raw.close();
    await initDBUnlessMarked();
    expect(columnNames('tags')).toEqual(['id', 'name', 'name_key']);
    expect(columnNames('entry_tags')).toEqual(['entry_id', 'tag_id']);
    expect(headerMark()).toBe(schemaMark());
    const [newest, oldest] = await getEntries();
    await updateEntry(newest.id, 'Old two', '', 'relax', newest.date, newest.dateFormatted, null, [
      'Kept',
    ]);
    // The updated entry has its tag, while the untouched one has no tags value at all instead of
    // an empty list.
    expect((await getEntries()).map((e) => [e.title, e.tags])).toEqual([
      ['Old two', ['Kept']],
      ['Old one', undefined],
    ]);
    expect(oldest.title).toBe('Old one');
    await deleteEntry(newest.id);
    const after = openRawDatabase();
    try {
      // Deleting the entry must take its tag links with it, or entry_tags would keep a row for an
      // entry that is gone.
      expect(after.prepare('SELECT * FROM entry_tags').all()).toEqual([]);
    } finally {
      after.close();
    }
  });

  it('keeps the balance of an existing coin row', async () => {
    await initDB();
    const raw = openRawDatabase();
    raw.prepare('UPDATE coins SET balance = 75').run();
    raw.close();
    await initDB();
    expect(snapshot().coins.map((r) => r.balance)).toEqual([75]);
  });

  it('completes the missing steps after a run that failed half-way', async () => {
    await initDB();
    const raw = openRawDatabase();
    raw.exec("DROP TABLE meta; DROP TABLE user_state; DELETE FROM shop_items WHERE id = 'BUBBLES'");
    raw.close();
    // Has to be initDB: the first run already marked the header, so initDBUnlessMarked would skip
    // the step and leave the gaps.
    await initDB();
    const rows = snapshot();
    expect(rows.meta).toEqual([{ key: 'db_version', value: '1' }]);
    expect(rows.user_state).toHaveLength(4);
    expect(rows.shop_items).toHaveLength(9);
  });

  it('rejects with the error of the failing statement', async () => {
    fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
    const raw = new Database(liveDatabaseFile());
    // A view now holds the name the step needs for its coin table. SQLite does not insert rows
    // into a plain view, so the step cannot get through.
    raw.exec('CREATE VIEW coins AS SELECT 1 AS id');
    raw.close();
    await expect(initDB()).rejects.toThrow();
    expect(loggedLines()).not.toContain('✅ Database initialized successfully');
  });

  // The reads are issued before the tables exist. Reading the seeded cat shows that they wait for
  // the seeding as well, while a key with no row gives null.
  it('lets reads that start while it runs wait for the tables on a new installation', async () => {
    const starting = initDB();
    const [entries, checkIn, cat] = await Promise.all([
      getEntries(),
      getUserState('user_checkin'),
      getUserState('selected_cat'),
      starting,
    ]);
    expect(entries).toEqual([]);
    expect(checkIn).toBeNull();
    expect(cat).toBe('default_cat');
  });

  it('lets waiting reads go on after it failed', async () => {
    fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
    const raw = new Database(liveDatabaseFile());
    raw.exec('CREATE VIEW coins AS SELECT 1 AS id');
    raw.close();
    const starting = initDB();
    // Started before the failure is known. A read that waited only for success would hang here for
    // good.
    const reading = getEntries();
    await expect(starting).rejects.toThrow();
    await expect(reading).resolves.toEqual([]);
  });
});

/** The SQL texts the connection is given from here on. */
async function recordStatements(): Promise<string[]> {
  // The spies sit on this one connection object, so a close and reopen afterwards would go
  // unrecorded. Statements run while opening are not in the list either.
  const db = await getDB();
  const texts: string[] = [];
  for (const method of ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync'] as const) {
    // The real method is taken before the spy replaces it; looked up later, it would be the spy,
    // calling itself without end.
    const run = db[method].bind(db) as (sql: string, ...rest: unknown[]) => Promise<unknown>;
    jest.spyOn(db, method).mockImplementation(((sql: string, ...rest: unknown[]) => {
      texts.push(sql);
      return run(sql, ...rest);
    }) as never);
  }
  // The caller gets the live array, which keeps growing as further statements run.
  return texts;
}

/**
 * Reads user_version, an integer SQLite stores in the file header. It is 0 in a file where nobody
 * has set it.
 */
function headerMark(): number {
  const raw = openRawDatabase();
  try {
    return raw.pragma('user_version', { simple: true }) as number;
  } finally {
    raw.close();
  }
}

describe('the schema step at start-up', () => {
  it('is skipped for a file the same step completed on: one read of its header', async () => {
    await initDB();
    expect(headerMark()).toBe(schemaMark());
    // Gone behind the app's back, so that a run of the step would show.
    const raw = openRawDatabase();
    raw.exec('DELETE FROM coins');
    raw.close();
    const statements = await recordStatements();
    await initDBUnlessMarked();
    expect(statements).toEqual(['PRAGMA user_version']);
    expect(snapshot().coins).toEqual([]);
  });

  // Each file is made by a function, so it is written when its test runs and not while this table
  // is being built.
  it.each([
    { file: 'a new file', make: () => undefined },
    { file: 'an older file', make: writeOlderFile },
    {
      file: 'a file of another version of the step',
      make: () => {
        writeOlderFile();
        const raw = openRawDatabase();
        raw.pragma(`user_version = ${(schemaMark() % 1000) + 1}`);
        raw.close();
      },
    },
  ])('runs the whole step on $file, then marks it', async ({ make }) => {
    make();
    await initDBUnlessMarked();
    expect(columnNames('diary_entries').slice(-2)).toEqual(['imageHex', 'tag_names']);
    expect(snapshot().coins).toHaveLength(1);
    expect(headerMark()).toBe(schemaMark());
  });

  it('leaves a file the step failed on unmarked, so that the next start runs it again', async () => {
    writeOlderFile();
    const raw = openRawDatabase();
    raw.exec('CREATE VIEW user_state AS SELECT 1 AS key');
    raw.close();
    await expect(initDBUnlessMarked()).rejects.toThrow();
    // The older file starts at 0, so 0 here means that the failed run wrote no mark.
    expect(headerMark()).toBe(0);
    // Drops the store's connection, so the next call opens the file anew, as a real start does.
    await closeDB();
    const mend = openRawDatabase();
    mend.exec('DROP VIEW user_state');
    mend.close();
    await initDBUnlessMarked();
    expect(snapshot().user_state).toHaveLength(4);
    expect(headerMark()).toBe(schemaMark());
  });

  it('marks with every statement it runs and every value it seeds, so a changed step runs again', async () => {
    writeOlderFile();
    const statements = await recordStatements();
    await initDB();
    const parts = schemaStepParts();
    const marked = statements.filter((sql) => !sql.startsWith('PRAGMA user_version'));
    // Guards the loop below, which would pass without checking anything if no statement had been
    // recorded.
    expect(marked.length).toBeGreaterThan(5);
    for (const sql of marked) expect(parts).toContain(sql);
  });
});

describe('resetUserState', () => {
  it('puts back the four default rows and drops every other key, the check-in record too', async () => {
    await initDB();
    await setUserState('cat_name', 'Mochi');
    await setUserState('user_checkin', '{"streakCount":3}');
    await resetUserState();
    expect(snapshot().user_state.map((r) => [r.key, r.value])).toEqual([
      ['selected_cat', 'default_cat'],
      ['cat_name', 'Tovi'],
      ['accessory_hat', ''],
      ['accessory_shoe', ''],
    ]);
  });
});

describe('getDB and closeDB', () => {
  // The three calls overlap, so the later two must share the opening already under way. toBe
  // compares identity: equal but separate connections would fail.
  it('opens the file once for callers that ask at the same time', async () => {
    const open = jest.spyOn(nodeSqlite, 'openDatabaseAsync');
    const [a, b, c] = await Promise.all([getDB(), getDB(), getDB()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(await getDB()).toBe(a);
  });

  it('opens the file in the app database folder', async () => {
    const db = await getDB();
    expect(db.databasePath).toBe(liveDatabaseFile());
    expect(liveDatabaseFile()).toMatch(/Library[\\/]LocalDatabase[\\/]tovi_diary\.db$/);
  });

  it('closes the connection and opens the file again on the next getDB', async () => {
    await initDB();
    const first = await getDB();
    await closeDB();
    expect(loggedLines()).toEqual(
      expect.arrayContaining(['🔸 Closing DB...', '✅ DB closed successfully']),
    );
    await expect(first.getAllAsync('SELECT 1')).rejects.toThrow();
    const second = await getDB();
    expect(second).not.toBe(first);
    expect(await second.getFirstAsync('SELECT value FROM meta')).toEqual({ value: '1' });
  });

  it('skips closing when nothing is open', async () => {
    await closeDB();
    // The whole log is compared, so a "Closing DB..." line would fail this too.
    expect(loggedLines()).toEqual(['ℹ️ DB not open, skipping close.']);
  });

  it('waits for an opening under way and then closes it', async () => {
    const opening = getDB();
    // The opening is still pending here. Were closeDB to look only for a finished connection, it
    // would skip, and the one arriving later would stay open.
    await closeDB();
    await expect((await opening).getAllAsync('SELECT 1')).rejects.toThrow();
    expect(await (await getDB()).getFirstAsync('SELECT 1 AS one')).toEqual({ one: 1 });
  });

  it('keeps the connection when closing fails', async () => {
    const db = await getDB();
    // Only the first close fails; a later one reaches the real method, so the connection can still
    // be closed.
    jest.spyOn(db, 'closeAsync').mockRejectedValueOnce(new Error('busy'));
    await expect(closeDB()).rejects.toThrow('busy');
    expect(console_.error()).toHaveBeenCalledWith('❌ DB close failed', expect.any(Error));
    expect(await getDB()).toBe(db);
  });
});
