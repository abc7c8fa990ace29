/*
 * Exercises word search end to end on a real SQLite file: entries go in through the store's own
 * functions, and searches come back as lists of titles whose order is checked too. Where the store
 * must cope with changes it did not make, the tests open a second, synchronous connection to the
 * same file and alter rows, triggers or search copies directly. The second group starts from a
 * file written before the schema step has run, to follow how missing search copies are made.
 */
import Database from 'better-sqlite3';
import fs from 'fs';
import path from 'path';

import type { SQLiteBindParams, SQLiteDatabase } from 'expo-sqlite';

import { liveDatabaseFile, openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import {
  addEntry,
  closeDB,
  deleteEntry,
  getDB,
  getEntrySummaries,
  importEntries,
  initDB,
  searchEntries,
  updateEntry,
  type EntrySearch,
} from './index';
import { completeSearchText, fillSearchText } from './searchIndex';

withFreshDatabase();

const PHOTO = `data:image/jpeg;base64,${'A'.repeat(4000)}`;

/**
 * The day text is the same for all entries, whatever `date` says; that is harmless here because
 * search orders and filters by `date` alone.
 */
async function add(
  title: string,
  content: string,
  date = '2024-03-05T08:00:00.000Z',
  mood = 'relax',
  photo?: string,
): Promise<void> {
  await addEntry(title, content, mood, date, 'March 05, 2024', photo);
}

/**
 * A plain string stands for a search by text only. Titles keep the order of the result, so
 * `toEqual` on them also checks newest first.
 */
async function titlesFound(search: string | EntrySearch): Promise<string[]> {
  const found = await searchEntries(typeof search === 'string' ? { text: search } : search);
  return found.map((entry) => entry.title ?? '');
}

/**
 * `work` must be synchronous: the connection closes as soon as it returns, so a promise handed
 * back would still be running on a closed database.
 */
function withRaw<T>(work: (raw: Database.Database) => T): T {
  const raw = openRawDatabase();
  try {
    return work(raw);
  } finally {
    raw.close();
  }
}

describe('searchEntries', () => {
  beforeEach(async () => {
    await initDB();
  });

  // Entries are added out of date order, so the expected order can only come from the sort. "creme
  // brulee" has one word in the title and the other in the text, and "lumi" matches inside
  // "lumiere".
  it('finds a word in the title or the text, ignoring case and accents, newest first', async () => {
    await add('Morning', 'Coffee at the Café Lumière', '2024-03-01T08:00:00.000Z');
    await add('CAFE TRIP', 'nothing else', '2024-03-03T08:00:00.000Z');
    await add('Evening', 'a walk by the river', '2024-03-02T08:00:00.000Z');
    await add('Crème', 'brûlée for dessert', '2024-03-04T08:00:00.000Z');
    expect(await titlesFound('cafe')).toEqual(['CAFE TRIP', 'Morning']);
    expect(await titlesFound('CAFÉ')).toEqual(['CAFE TRIP', 'Morning']);
    expect(await titlesFound('creme brulee')).toEqual(['Crème']);
    expect(await titlesFound('lumi')).toEqual(['Morning']);
  });

  it('needs every word, each in the title or the text', async () => {
    await add('Beach day', 'sand and sun');
    await add('Beach night', 'stars');
    expect(await titlesFound('beach sun')).toEqual(['Beach day']);
    expect(await titlesFound('  beach   ')).toHaveLength(2);
    expect(await titlesFound('beach rain')).toEqual([]);
  });

  // Nine words give each pattern its own condition; 1200 exceed the 200 allowed that way and
  // travel as one JSON array.
  it('needs every word of a long search, however many', async () => {
    await add('Without the last word', 'A flat white at the café with Mia');
    await add('With every word', 'a flat white at the cafe with mia, and a zebra');
    expect(await titlesFound('a flat white at the café with mia zebra')).toEqual([
      'With every word',
    ]);
    // More words than any SQLite build takes as separate parameters.
    const many = Array.from({ length: 1200 }, (_, index) => `w${index}`);
    await add('Every one', many.join(' '));
    // The word left out has to be `w0`, which is part of no other word. Without `w1` the entry
    // would still match, since "w10" contains it.
    await add('All but one', many.slice(1).join(' '));
    expect(await titlesFound(many.join(' '))).toEqual(['Every one']);
  });

  it('finds nothing for an empty or blank text', async () => {
    await add('Anything', 'at all');
    expect(await titlesFound('')).toEqual([]);
    expect(await titlesFound('   ')).toEqual([]);
  });

  // "Near miss" is what unescaped patterns would wrongly find: `%` as a wildcard lets "100%" match
  // "1000", and `_` lets "a_b" match "axb".
  it.each([
    ['100%', ['Literal percent']],
    ['%', ['Literal percent']],
    ['_', ['Underscore']],
    ['a_b', ['Underscore']],
    ['\\', ['Backslash']],
    ['c:\\d', ['Backslash']],
    ["it's", ['Quote']],
  ])('takes %s literally', async (text, expected) => {
    await add('Literal percent', 'gave it 100% today');
    await add('Near miss', 'gave it 1000 today and axb');
    await add('Underscore', 'snake a_b case');
    await add('Backslash', 'path c:\\docs');
    await add('Quote', "it's fine");
    expect(await titlesFound(text)).toEqual(expected);
  });

  // `to` equals the March entry's own moment, which shows that the upper bound is inclusive. The
  // last search matches February by mood but not by date, so the filters must hold together.
  it('filters by mood and by a range of moments', async () => {
    await add('Jan', 'tea', '2024-01-10T08:00:00.000Z', 'relax');
    await add('Feb', 'tea', '2024-02-10T08:00:00.000Z', 'sad');
    await add('Mar', 'tea', '2024-03-10T08:00:00.000Z', 'relax');
    expect(await titlesFound({ text: 'tea', mood: 'relax' })).toEqual(['Mar', 'Jan']);
    expect(
      await titlesFound({
        text: 'tea',
        from: '2024-02-01T00:00:00.000Z',
        to: '2024-03-10T08:00:00.000Z',
      }),
    ).toEqual(['Mar', 'Feb']);
    expect(
      await titlesFound({ text: 'tea', mood: 'sad', from: '2024-03-01T00:00:00.000Z' }),
    ).toEqual([]);
  });

  it('gives the entries without their photos, flagging which have one', async () => {
    await add('With photo', 'tea', '2024-03-02T08:00:00.000Z', 'love', PHOTO);
    await add('Without', 'tea', '2024-03-01T08:00:00.000Z');
    const found = await searchEntries({ text: 'tea' });
    expect(found.map((entry) => [entry.title, entry.hasImage, 'imageHex' in entry])).toEqual([
      ['With photo', true, false],
      ['Without', false, false],
    ]);
    // The same records as the lists read.
    expect(found).toEqual(await getEntrySummaries());
  });

  it('follows edits and deletions', async () => {
    await add('Old title', 'old text');
    const [entry] = await getEntrySummaries();
    await updateEntry(entry.id, 'New title', 'fresh words', 'sad', entry.date, entry.dateFormatted);
    expect(await titlesFound('old')).toEqual([]);
    expect(await titlesFound('fresh')).toEqual(['New title']);
    await deleteEntry(entry.id);
    expect(await titlesFound('fresh')).toEqual([]);
    expect(withRaw((raw) => raw.prepare('SELECT COUNT(*) AS n FROM entry_search').get())).toEqual({
      n: 0,
    });
  });

  // The triggers are stored in the database file, so they also fire for this outside connection
  // and delete the old copy. The next search finds the entry without a copy and makes one from the
  // new text.
  it('never finds an entry by its old words after a change made outside the store', async () => {
    await add('Kept', 'original words');
    withRaw((raw) => raw.prepare("UPDATE diary_entries SET content = 'replaced text'").run());
    expect(await titlesFound('original')).toEqual([]);
    expect(await titlesFound('replaced')).toEqual(['Kept']);
    withRaw((raw) =>
      raw
        .prepare(
          "INSERT INTO diary_entries (title, content, date, dateFormatted, mood) VALUES ('Imported', 'Café noir', '2024-01-01T00:00:00.000Z', 'January 01, 2024', 'sad')",
        )
        .run(),
    );
    expect(await titlesFound('cafe')).toEqual(['Imported']);
  });

  it('finds entries brought in by an import', async () => {
    async function* imported() {
      yield {
        title: 'Imported café',
        content: 'from the archive',
        mood: 'love',
        date: '2023-05-01T10:00:00.000Z',
        dateFormatted: 'May 01, 2023',
      };
    }
    await importEntries(imported());
    expect(await titlesFound('cafe archive')).toEqual(['Imported café']);
  });

  // The added trigger makes any insert into `entry_search` fail. The entry is checked through the
  // list, because a search would first try to write the missing copy; once the trigger is gone,
  // that same step repairs it.
  it('keeps a saved entry saved when its search copy cannot be written, and finds it later', async () => {
    withRaw((raw) =>
      raw.exec(
        "CREATE TRIGGER refuse_copies BEFORE INSERT ON entry_search BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      ),
    );
    await expect(add('Saved anyway', 'precious words')).resolves.toBeUndefined();
    expect((await getEntrySummaries()).map((entry) => entry.title)).toEqual(['Saved anyway']);
    withRaw((raw) => raw.exec('DROP TRIGGER refuse_copies'));
    expect(await titlesFound('precious')).toEqual(['Saved anyway']);
  });

  it('does not let a copy made from older words cover a newer edit', async () => {
    await add('Entry', 'first words');
    withRaw((raw) => raw.exec('DELETE FROM entry_search'));
    // An edit lands between the fill's read of the entry and its write of the copy.
    const db = await getDB();
    // Inherits everything from the real connection and replaces only `getAllAsync`, so the write
    // that follows goes to the same database.
    const racing = Object.create(db) as SQLiteDatabase;
    racing.getAllAsync = (async (sql: string, params?: SQLiteBindParams) => {
      const rows =
        params === undefined ? await db.getAllAsync(sql) : await db.getAllAsync(sql, params);
      // Recognises the fill's second read by the start of its SQL. If that query is reworded, the
      // edit no longer lands and the test stops covering the race.
      if (sql.startsWith('SELECT id, title, content')) {
        withRaw((raw) => raw.exec("UPDATE diary_entries SET content = 'second words'"));
      }
      return rows;
    }) as SQLiteDatabase['getAllAsync'];
    // Nothing is written, because the insert joins on the text that was read and "first words" no
    // longer equals the stored "second words". The searches below then make the copy afresh.
    expect(await fillSearchText(racing)).toBe(0);
    expect(await titlesFound('first')).toEqual([]);
    expect(await titlesFound('second')).toEqual(['Entry']);
  });
});

describe('the search copy of an older diary', () => {
  // Builds a diary that has no search table or triggers. Its 252 entries (2 + 250) exceed the
  // batch of 100, so filling takes three chunks: 100, 100 and 52.
  function writeOlderFile(): void {
    fs.mkdirSync(path.dirname(liveDatabaseFile()), { recursive: true });
    const raw = new Database(liveDatabaseFile());
    raw.exec(`
      CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT, imageHex TEXT);
      INSERT INTO diary_entries (title, content, date, dateFormatted, mood) VALUES
        ('Old café', 'kept text', '2023-01-02T10:00:00.000Z', 'January 02, 2023', 'sad'),
        (NULL, NULL, '2023-01-03T10:00:00.000Z', 'January 03, 2023', 'relax');
    `);
    for (let i = 0; i < 250; i += 1) {
      raw
        .prepare(
          "INSERT INTO diary_entries (title, content, date, dateFormatted, mood) VALUES (?, 'filler', '2022-01-01T00:00:00.000Z', 'January 01, 2022', 'love')",
        )
        .run(`Filler ${i}`);
    }
    raw.close();
  }

  it('is searched in full before its copies are made, which a second run leaves alone', async () => {
    writeOlderFile();
    await initDB();
    expect(await titlesFound('cafe')).toEqual(['Old café']);
    // A copy of an entry that went while no trigger kept the table in step.
    withRaw((raw) =>
      raw.exec("DELETE FROM entry_search; INSERT INTO entry_search VALUES (999, 'gone', 'gone')"),
    );
    // Counts copies written, not the removal of orphan 999; had that one stayed, the table would
    // hold 253 rows.
    expect(await completeSearchText()).toBe(252);
    const copies = () =>
      withRaw((raw) => raw.prepare('SELECT * FROM entry_search ORDER BY entryId').all());
    const first = copies();
    expect(first).toHaveLength(252);
    // NULL title and text fold to empty strings, as the NOT NULL columns require. The fill
    // compares with `IS`, since `=` is not true for two NULLs and would leave this entry without a
    // copy.
    expect(first.slice(0, 2)).toEqual([
      { entryId: 1, foldedTitle: 'old cafe', foldedContent: 'kept text' },
      { entryId: 2, foldedTitle: '', foldedContent: '' },
    ]);
    // Entries keep their text as written.
    expect(
      withRaw((raw) => raw.prepare('SELECT title FROM diary_entries WHERE id = 1').get()),
    ).toEqual({ title: 'Old café' });
    await closeDB();
    await initDB();
    // Zero shows that reopening and repeating the schema step dropped no copy.
    expect(await completeSearchText()).toBe(0);
    expect(copies()).toEqual(first);
    expect(await titlesFound('cafe')).toEqual(['Old café']);
  });
});
