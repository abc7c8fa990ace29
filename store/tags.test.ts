/*
 * Checks tags from end to end: written with entries, listed, renamed, merged, deleted, suggested,
 * searched, counted by mood and brought in by imports and old backups. Most tests seed entries
 * through `tagged`, act through the store's functions and compare what its reads give. Raw
 * connections look at links the reads would not show, and `recordStatements` counts the SQL a read
 * sends. Two rules return throughout: names with the same `tagKey` are one tag, and a write lands
 * whole or not at all.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';

import {
  TAG_MAX_LENGTH,
  TagLimitError,
  TagNameError,
  tagKey,
  TAGS_PER_ENTRY_MAX,
} from '../core/tags';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { databaseFile } from '../test/nodeDatabaseFile';
import {
  addEntry,
  deleteEntry,
  deleteTag,
  findTagByName,
  getDB,
  getEntries,
  getEntryById,
  getEntrySummaries,
  getEntrySummariesByDate,
  getOlderEntrySummaries,
  getTagMoodStats,
  getTags,
  getTagsOfEntries,
  importEntries,
  initDB,
  renameTag,
  searchEntries,
  suggestTags,
  updateEntry,
  type NewEntry,
} from './index';
import { diaryChangeCount } from './diaryChanges';
import { schemaMark } from './schema';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

const DAY = 'March 05, 2024';
const AT = '2024-03-05T08:00:00.000Z';

/** Adds an entry with these tags and gives its id. */
async function tagged(title: string, tags: string[], mood = 'relax', date = AT, day = DAY) {
  await addEntry(title, '', mood, date, day, undefined, tags);
  const raw = openRawDatabase();
  try {
    // The newest row is the one just added, as long as nothing else inserts meanwhile; calls to
    // `tagged` must therefore be awaited one by one.
    return (raw.prepare('SELECT MAX(id) AS id FROM diary_entries').get() as { id: number }).id;
  } finally {
    raw.close();
  }
}

function rawRows(sql: string): unknown[] {
  const raw = openRawDatabase();
  try {
    return raw.prepare(sql).all();
  } finally {
    raw.close();
  }
}

/**
 * Keeps the order of `getTags`, so the expectations below also check it: most used first, then by
 * name regardless of case.
 */
const usage = async () => (await getTags()).map(({ name, count }) => [name, count]);

/** The SQL texts the connection is given from here on. */
async function recordStatements(): Promise<string[]> {
  const db = await getDB();
  const texts: string[] = [];
  // Covers the four methods by which a statement can be sent here, each passed on to the bound
  // original so the results stay real. The returned array keeps growing as statements run; a test
  // sets its length to 0 to count afresh.
  for (const method of ['execAsync', 'runAsync', 'getAllAsync', 'getFirstAsync'] as const) {
    const run = db[method].bind(db) as (sql: string, ...rest: unknown[]) => Promise<unknown>;
    jest.spyOn(db, method).mockImplementation(((sql: string, ...rest: unknown[]) => {
      texts.push(sql);
      return run(sql, ...rest);
    }) as never);
  }
  return texts;
}

describe('tags on entry writes', () => {
  it('keeps names one tag regardless of case, shown as first written', async () => {
    const a = await tagged('a', ['Friends', 'work']);
    // Two spellings of Friends on one entry make a single link, so the count is 2 (entries a and
    // b) and not 3. The name shown stays the one written first, also for b.
    const b = await tagged('b', ['friends', ' FRIENDS ', 'Été']);
    await tagged('c', ['été']);
    expect(await usage()).toEqual([
      ['Été', 2],
      ['Friends', 2],
      ['work', 1],
    ]);
    expect((await getEntryById(a))?.tags).toEqual(['Friends', 'work']);
    expect((await getEntryById(b))?.tags).toEqual(['Été', 'Friends']);
  });

  it.each([
    [
      'too many tags',
      Array.from({ length: TAGS_PER_ENTRY_MAX + 1 }, (_, i) => `t${i}`),
      TagLimitError,
    ],
    ['an empty name', ['ok', '  '], TagNameError],
    ['a name too long', ['x'.repeat(TAG_MAX_LENGTH + 1)], TagNameError],
  ])('refuses %s before writing anything', async (_case, tags, error) => {
    await expect(addEntry('x', '', 'relax', AT, DAY, undefined, tags)).rejects.toThrow(error);
    // A good entry written after the refused one: had the refused call left anything behind, it
    // would stand beside it in the lists below.
    const id = await tagged('kept', ['one']);
    await expect(updateEntry(id, 'changed', '', 'sad', AT, DAY, undefined, tags)).rejects.toThrow(
      error,
    );
    expect((await getEntries()).map((e) => [e.title, e.tags])).toEqual([['kept', ['one']]]);
    // In the empty-name case the list also held the valid name ok; its absence shows that all
    // names are checked before the first tag is made.
    expect(await usage()).toEqual([['one', 1]]);
  });

  it('sets exactly the given tags on update, clears them with none, and leaves them when not given', async () => {
    const id = await tagged('a', ['sleep', 'work']);
    await updateEntry(id, 'a', '', 'relax', AT, DAY, undefined, ['work', 'Sport']);
    expect((await getEntryById(id))?.tags).toEqual(['Sport', 'work']);
    // No tags argument at all: the title changes and the links stay. The empty list two lines down
    // is the one that clears them.
    await updateEntry(id, 'a2', '', 'relax', AT, DAY);
    expect((await getEntryById(id))?.tags).toEqual(['Sport', 'work']);
    await updateEntry(id, 'a3', '', 'relax', AT, DAY, undefined, []);
    const entry = await getEntryById(id);
    expect(entry?.title).toBe('a3');
    expect(entry).not.toHaveProperty('tags');
    // Tags no entry holds stay in the list, to be used again or removed in Settings.
    expect(await usage()).toEqual([
      ['sleep', 0],
      ['Sport', 0],
      ['work', 0],
    ]);
  });

  it('writes the entry and its tags all or nothing', async () => {
    const db = await getDB();
    const run = db.runAsync.bind(db) as (sql: string, ...rest: unknown[]) => Promise<unknown>;
    // Fails at the links, which need the ids of both the entry and the tag, so those rows have to
    // be undone. The empty lists below show that neither stayed.
    jest
      .spyOn(db, 'runAsync')
      .mockImplementation(((sql: string, ...rest: unknown[]) =>
        sql.startsWith('INSERT OR IGNORE INTO entry_tags')
          ? Promise.reject(new Error('disk I/O error'))
          : run(sql, ...rest)) as never);
    await expect(addEntry('lost', '', 'relax', AT, DAY, undefined, ['new'])).rejects.toThrow(
      'disk I/O error',
    );
    jest.restoreAllMocks();
    expect(await getEntries()).toEqual([]);
    expect(await getTags()).toEqual([]);

    // Also shows that the connection still works after the failed add: a transaction left open
    // would get in the way of this write.
    const id = await tagged('kept', ['old']);
    jest
      .spyOn(db, 'runAsync')
      .mockImplementation(((sql: string, ...rest: unknown[]) =>
        sql.startsWith('INSERT OR IGNORE INTO entry_tags')
          ? Promise.reject(new Error('disk I/O error'))
          : run(sql, ...rest)) as never);
    await expect(
      updateEntry(id, 'changed', '', 'sad', AT, DAY, undefined, ['other']),
    ).rejects.toThrow('disk I/O error');
    jest.restoreAllMocks();
    const entry = await getEntryById(id);
    expect([entry?.title, entry?.tags]).toEqual(['kept', ['old']]);
  });

  it('removes the links of a deleted entry in the same statement', async () => {
    const a = await tagged('a', ['work', 'sleep']);
    await tagged('b', ['work']);
    await deleteEntry(a);
    // Asked of the link table itself, since a read of entries would not show links whose entry is
    // gone.
    expect(rawRows('SELECT entry_id FROM entry_tags WHERE entry_id = ' + a)).toEqual([]);
    expect(await usage()).toEqual([
      ['work', 1],
      ['sleep', 0],
    ]);
  });
});

describe('the tag list', () => {
  it('deletes a tag and its links; its entries keep their other tags', async () => {
    const a = await tagged('a', ['work', 'sleep']);
    const work = await findTagByName('WORK');
    await deleteTag(work!.id);
    expect((await getEntryById(a))?.tags).toEqual(['sleep']);
    expect(await usage()).toEqual([['sleep', 1]]);
    expect(rawRows('SELECT tag_id FROM entry_tags WHERE tag_id = ' + work!.id)).toEqual([]);
    await expect(deleteTag(work!.id)).rejects.toThrow('That tag is no longer in your diary');
  });

  it('counts deleting and renaming a tag as changes of the diary, so views that read on a change read again', async () => {
    await tagged('a', ['work', 'sleep']);
    // Only a rise is checked, not by how much, so a write may count as more than one change.
    const before = diaryChangeCount();
    await renameTag((await findTagByName('sleep'))!.id, 'rest');
    expect(diaryChangeCount()).toBeGreaterThan(before);
    const renamed = diaryChangeCount();
    await deleteTag((await findTagByName('work'))!.id);
    expect(diaryChangeCount()).toBeGreaterThan(renamed);
  });

  it('renames a tag, also only its case', async () => {
    const a = await tagged('a', ['frends']);
    const tag = (await findTagByName('frends'))!;
    expect(await renameTag(tag.id, '  Friends ')).toEqual({
      kept: { id: tag.id, name: 'Friends', count: 1 },
      merged: false,
    });
    // The new name has the same key as the tag's own, so the tag meets itself; that must count as
    // a rename and not as a merge, which would delete it.
    expect((await renameTag(tag.id, 'FRIENDS')).kept.name).toBe('FRIENDS');
    expect((await getEntryById(a))?.tags).toEqual(['FRIENDS']);
    await expect(renameTag(tag.id, ' ')).rejects.toThrow(TagNameError);
    await expect(renameTag(999, 'x')).rejects.toThrow('That tag is no longer in your diary');
  });

  it('merges into a tag of the same name: links moved once each, the renamed tag gone', async () => {
    const both = await tagged('both', ['Gym', 'Sport']);
    const gymOnly = await tagged('gym only', ['gym', 'sleep']);
    const sportOnly = await tagged('sport only', ['sport']);
    const gym = (await findTagByName('gym'))!;
    const sport = (await findTagByName('sport'))!;
    // The kept tag is the one already there, with its own id and spelling: Sport, not the SPORT
    // that was typed. Its count is 3 because the entry that held both tags counts once.
    expect(await renameTag(gym.id, 'SPORT')).toEqual({
      kept: { id: sport.id, name: 'Sport', count: 3 },
      merged: true,
    });
    expect(await findTagByName('gym')).toBeNull();
    expect((await getEntryById(both))?.tags).toEqual(['Sport']);
    expect((await getEntryById(gymOnly))?.tags).toEqual(['sleep', 'Sport']);
    expect((await getEntryById(sportOnly))?.tags).toEqual(['Sport']);
    // Five links before (2, 2 and 1). The entry with both tags loses one, as a second link to
    // Sport would repeat the first, which leaves four.
    expect(rawRows('SELECT COUNT(*) AS n FROM entry_tags')).toEqual([{ n: 4 }]);
  });

  it('suggests tags starting with the typed text first, then containing it, most used first', async () => {
    await tagged('a', ['Workout', 'homework', 'Work', '100%']);
    await tagged('b', ['homework', 'networking']);
    await tagged('c', ['Work', 'workshop']);
    await tagged('d', ['Work']);
    // Position in the word goes before use: homework has 2 entries and Workout 1, yet Workout
    // comes first because it starts with the text. Within each group the count decides, then the
    // name.
    expect((await suggestTags(' WOR')).map((t) => [t.name, t.count])).toEqual([
      ['Work', 3],
      ['Workout', 1],
      ['workshop', 1],
      ['homework', 2],
      ['networking', 1],
    ]);
    expect((await suggestTags('wor', 2)).map((t) => t.name)).toEqual(['Work', 'Workout']);
    // % and _ are wildcards in a LIKE pattern. Here they must stand for themselves: % finds only
    // 100%, and _ finds nothing, where as a wildcard it would match every name.
    expect((await suggestTags('%')).map((t) => t.name)).toEqual(['100%']);
    expect(await suggestTags('_')).toEqual([]);
    expect(await suggestTags('   ')).toEqual([]);
  });
});

describe('the tags of a page of rows', () => {
  async function seedDiary(): Promise<number[]> {
    const ids: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // Days past the end of January roll over (i = 31 gives February 1), so the 40 entries fall
      // on 40 days in a row. Every fourth has no tags, which leaves 30 with tags.
      const day = new Date(Date.UTC(2024, 0, 1 + i, 9)).toISOString();
      const tags = i % 4 === 0 ? [] : [`tag ${i % 3}`, `Zed ${i % 5}`, 'all'];
      ids.push(await tagged(`entry ${i}`, tags, 'relax', day, `day ${i}`));
    }
    return ids;
  }

  it('reads them with the page, in its own statement, never one per row', async () => {
    const ids = await seedDiary();
    const statements = await recordStatements();
    const first = await getEntrySummaries(30);
    // One statement for rows and tags together; a query per row would make it 31.
    expect(statements).toHaveLength(1);
    const last = first[first.length - 1];
    statements.length = 0;
    const older = await getOlderEntrySummaries(last, 30);
    expect(statements.length).toBeLessThanOrEqual(2);
    expect(first.length + older.length).toBe(40);
    for (const summary of [...first, ...older]) {
      // The position in `ids` is the number the entry was seeded with, from which its tags follow.
      // In the expected order Zed comes last because case is ignored; by character code it would
      // come first.
      const i = ids.indexOf(summary.id);
      if (i % 4 === 0) expect(summary).not.toHaveProperty('tags');
      else expect(summary.tags).toEqual(['all', `tag ${i % 3}`, `Zed ${i % 5}`]);
    }
  });

  it.each([
    ['every summary', () => getEntrySummaries()],
    ['every entry', () => getEntries()],
    ['a day', () => getEntrySummariesByDate('day 1')],
  ])('fills %s with no extra query', async (_name, read) => {
    await seedDiary();
    // Started after the seeding, so only the statements of the read under test are counted.
    const statements = await recordStatements();
    const rows = await read();
    expect(statements).toHaveLength(1);
    // Guards the count above: a read that simply left the tags out would need one statement too.
    expect(rows.filter((row) => row.tags).length).toBeGreaterThan(0);
  });

  it('gives no entry for an empty list and asks nothing', async () => {
    const statements = await recordStatements();
    expect(await getTagsOfEntries([])).toEqual(new Map());
    expect(statements).toEqual([]);
  });

  it('reads a long list of ids in one query', async () => {
    const ids = await seedDiary();
    // The ids from 10,000 up belong to no entry; they make the list 2040 long. Neither they nor
    // the 10 untagged entries get a key in the map, so its size is 30.
    const many = [...ids, ...Array.from({ length: 2000 }, (_, i) => 10_000 + i)];
    const statements = await recordStatements();
    const tags = await getTagsOfEntries(many);
    expect(statements).toHaveLength(1);
    expect(tags.size).toBe(30);
  });
});

describe('search by tags', () => {
  it('finds entries holding every tag asked for, by name or #word, with or without words', async () => {
    await tagged('walk in the park', ['Friends', 'sport']);
    await tagged('walk alone', ['sport']);
    await tagged('dinner', ['friends']);
    // Sorted, so these checks are about which entries are found and not about their order.
    const titles = async (text: string, tags?: string[]) =>
      (await searchEntries({ text, tags })).map((e) => e.title).sort();
    expect(await titles('', ['FRIENDS'])).toEqual(['dinner', 'walk in the park']);
    expect(await titles('', ['friends', 'Sport'])).toEqual(['walk in the park']);
    expect(await titles('#sport')).toEqual(['walk alone', 'walk in the park']);
    expect(await titles('walk #friends')).toEqual(['walk in the park']);
    expect(await titles('#friends', ['sport'])).toEqual(['walk in the park']);
    // A name without a tag finds nothing; it is not dropped from the conditions, or the next
    // search would give the two entries of Friends. A blank name behaves the same way, and a
    // search with no condition at all gives no entries instead of the whole diary.
    expect(await titles('', ['unknown'])).toEqual([]);
    expect(await titles('', ['friends', 'unknown'])).toEqual([]);
    expect(await titles('', [''])).toEqual([]);
    expect(await titles('')).toEqual([]);
    expect((await searchEntries({ text: 'dinner' }))[0].tags).toEqual(['Friends']);
  });
});

describe('getTagMoodStats', () => {
  it('counts each tag’s entries and moods, and its days with and without by local day', async () => {
    // Three days in range: the 1st (work: love, plus an untagged sad entry), the 2nd (work
    // and sleep: sad), the 3rd (no tags: love); the 4th lies outside.
    await tagged('1a', ['Work'], 'love', '2024-03-01T09:00:00.000Z', 'March 01, 2024');
    await tagged('1b', [], 'sad', '2024-03-01T20:00:00.000Z', 'March 01, 2024');
    await tagged('2a', ['work', 'sleep'], 'sad', '2024-03-02T09:00:00.000Z', 'March 02, 2024');
    await tagged('3a', [], 'love', '2024-03-03T09:00:00.000Z', 'March 03, 2024');
    await tagged('4a', ['sleep'], 'love', '2024-03-04T09:00:00.000Z', 'March 04, 2024');
    // The end is the very moment of entry 3a, which must still count: without it the 3rd would be
    // missing from the days without Work.
    const stats = await getTagMoodStats('2024-03-01T00:00:00.000Z', '2024-03-03T09:00:00.000Z');
    // The day moods count all entries of a day, tagged or not. Work is on the 1st and 2nd, which
    // hold 1a (love), 1b (sad) and 2a (sad), hence love 1 and sad 2, although its own entries give
    // sad only once. For sleep, the days without are the 1st and 3rd: love twice, sad once.
    expect(stats).toEqual([
      {
        id: expect.any(Number),
        name: 'Work',
        entries: 2,
        moods: { love: 1, sad: 1 },
        daysWith: 2,
        daysWithout: 1,
        dayMoodsWith: { love: 1, sad: 2 },
        dayMoodsWithout: { love: 1 },
      },
      {
        id: expect.any(Number),
        name: 'sleep',
        entries: 1,
        moods: { sad: 1 },
        daysWith: 1,
        daysWithout: 2,
        dayMoodsWith: { sad: 1 },
        dayMoodsWithout: { love: 2, sad: 1 },
      },
    ]);
    expect(await getTagMoodStats('2025-01-01T00:00:00.000Z', '2025-12-31T23:59:59.999Z')).toEqual(
      [],
    );
  });
});

describe('tags brought in by an import', () => {
  // Takes `unknown` values because a file may hold something other than text where a name belongs,
  // such as the 7 below.
  const entry = (title: string, tags: unknown[]): NewEntry => ({
    title,
    content: '',
    mood: 'relax',
    date: AT,
    dateFormatted: DAY,
    tags: tags as string[],
  });

  async function* from(entries: NewEntry[]): AsyncGenerator<NewEntry> {
    for (const item of entries) yield item;
  }

  it('keeps the names it can, cut to size, one per key, at most ten', async () => {
    await tagged('kept', ['Work']);
    // Where `addEntry` refuses a bad list, an import keeps what it can. For a, the empty text and
    // the number are dropped, work joins the existing Work and takes its spelling, sleep repeats
    // Sleep, and the long name is cut. For b, 12 names become ten.
    await importEntries(
      from([
        entry('a', ['work', '', 'x'.repeat(40), 7, 'Sleep', 'sleep']),
        entry(
          'b',
          Array.from({ length: 12 }, (_, i) => `n${i}`),
        ),
      ]),
    );
    const byTitle = Object.fromEntries((await getEntries()).map((e) => [e.title, e.tags]));
    expect(byTitle.a).toEqual(['Sleep', 'Work', 'x'.repeat(TAG_MAX_LENGTH)]);
    expect(byTitle.b).toHaveLength(TAGS_PER_ENTRY_MAX);
  });

  it('keeps any text from a file within the rules: one tag per key, at most ten an entry', async () => {
    // The generated names go up to 40 graphemes and the lists up to 14, past both limits, so
    // cutting and dropping are tried as well as plain names.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(fc.string({ unit: 'grapheme', maxLength: 40 }), { maxLength: 14 }), {
          minLength: 1,
          maxLength: 4,
        }),
        async (lists) => {
          // All 150 runs share one database; without this, entries and tags of earlier runs would
          // be checked again along with the new ones.
          const raw = openRawDatabase();
          raw.exec('DELETE FROM diary_entries; DELETE FROM tags');
          raw.close();
          await importEntries(from(lists.map((tags, i) => entry(`e${i}`, tags))));
          const tags = await getTags();
          // As many different keys as tags means that no two tags share a key.
          expect(new Set(tags.map((t) => tagKey(t.name))).size).toBe(tags.length);
          for (const { name } of tags) {
            expect(name).toBe(name.trim());
            expect(Array.from(name).length).toBeGreaterThan(0);
            // Length is counted in code points, as `Array.from` splits text, so a character made
            // of two UTF-16 units counts once.
            expect(Array.from(name).length).toBeLessThanOrEqual(TAG_MAX_LENGTH);
          }
          for (const e of await getEntries()) {
            expect((e.tags ?? []).length).toBeLessThanOrEqual(TAGS_PER_ENTRY_MAX);
          }
        },
      ),
      { seed: 25, numRuns: 150 },
    );
  });
});

describe('a backup made before tags', () => {
  it('restores and is brought up to date: its entries can be tagged', async () => {
    const old = new Database(':memory:');
    old.exec(`
      CREATE TABLE diary_entries (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, content TEXT, date TEXT, dateFormatted TEXT, mood TEXT, imageHex TEXT);
      INSERT INTO diary_entries (title, date, dateFormatted, mood) VALUES ('from the backup', '${AT}', '${DAY}', 'love');
    `);
    // Differs from the current mark whatever that is, so the restored file can't pass for one that
    // is up to date.
    old.pragma(`user_version = ${(schemaMark() % 1000) + 1}`);
    const bytes = old.serialize();
    old.close();
    await databaseFile.replaceWith(bytes);
    const [restored] = await getEntries();
    expect(restored).toMatchObject({ title: 'from the backup' });
    expect(restored).not.toHaveProperty('tags');
    // Tagging needs tables the backup never had, so this fails unless the restore also ran the
    // schema step.
    await updateEntry(restored.id, 'from the backup', '', 'love', AT, DAY, undefined, ['Old']);
    expect((await getEntryById(restored.id))?.tags).toEqual(['Old']);
    // Checks that a restored diary drops links along with their entry too, not only one created
    // fresh.
    await deleteEntry(restored.id);
    expect(rawRows('SELECT * FROM entry_tags')).toEqual([]);
  });
});
