/*
 * Checks the entry reads and writes through the store's index, and goes to the table itself where
 * a read would hide the difference, as between NULL and an empty photo. Several tests start from
 * the same four seeded entries, so the expected lists rest on the ids and moments given there.
 * Reads are compared in the lists' order, newest first, while the raw look at the table goes by
 * id.
 */
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import {
  addEntry,
  deleteEntry,
  getAllMoodCounts,
  getEntries,
  getEntriesByDate,
  getEntryById,
  getEntrySummaries,
  getEntrySummariesByDate,
  initDB,
  updateEntry,
} from './index';

withFreshDatabase();

// The NULL test inserts by hand before it calls any read of the store, so the table must already
// exist when a test body starts.
beforeEach(async () => {
  await initDB();
});

const PHOTO = `data:image/jpeg;base64,${'A'.repeat(2000)}`;

/**
 * Ids follow the order of the calls, 1 to 4, but the last entry added is the oldest, so newest
 * first gives 3, 2, 1, 4 and cannot be confused with falling ids. The four photo arguments are
 * left out, a text, empty and null: every way of giving or not giving one.
 */
async function seedThreeDays(): Promise<void> {
  await addEntry('Morning', 'tea', 'relax', '2024-03-05T08:00:00.000Z', 'March 05, 2024');
  await addEntry('Evening', 'walk', 'love', '2024-03-05T19:30:00.000Z', 'March 05, 2024', PHOTO);
  await addEntry('Next day', '', 'sad', '2024-03-06T09:00:00.000Z', 'March 06, 2024', '');
  await addEntry('Earlier', 'x', 'relax', '2024-02-01T09:00:00.000Z', 'February 01, 2024', null);
}

/**
 * The reads drop NULL columns, so only the column itself shows whether an empty photo was stored
 * as NULL or as an empty text.
 */
function storedImages(): unknown[] {
  const raw = openRawDatabase();
  try {
    return raw
      .prepare('SELECT imageHex FROM diary_entries ORDER BY id')
      .all()
      .map((r) => (r as { imageHex: unknown }).imageHex);
  } finally {
    raw.close();
  }
}

describe('diary entries', () => {
  it('gives an empty list for an empty diary', async () => {
    expect(await getEntries()).toEqual([]);
    expect(await getEntrySummaries()).toEqual([]);
    expect(await getAllMoodCounts()).toEqual({});
  });

  it('stores an absent or empty photo as NULL and returns no imageHex field for it', async () => {
    await seedThreeDays();
    expect(storedImages()).toEqual([null, PHOTO, null, null]);
    const entries = await getEntries();
    // Newest first here, unlike the raw list above; entry 2 with the photo comes second in both
    // orders.
    expect(entries.map((e) => 'imageHex' in e)).toEqual([false, true, false, false]);
  });

  it('gives a NULL title, text or mood as an absent field in every read', async () => {
    // Rows written by hand or by an older version can hold NULL in any text column.
    const raw = openRawDatabase();
    try {
      raw
        .prepare(
          'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (NULL, NULL, NULL, ?, ?, NULL)',
        )
        .run('2024-03-05T08:00:00.000Z', 'March 05, 2024');
    } finally {
      raw.close();
    }
    const bare = {
      id: 1,
      date: '2024-03-05T08:00:00.000Z',
      dateFormatted: 'March 05, 2024',
    };
    // The strict comparison also fails on a key that is present with the value undefined, which
    // toEqual would let pass.
    expect(await getEntries()).toStrictEqual([bare]);
    expect(await getEntriesByDate('March 05, 2024')).toStrictEqual([bare]);
    expect(await getEntryById(1)).toStrictEqual(bare);
    // With and without a limit the summaries run different queries, so both are read here besides
    // the one by day.
    for (const summary of [
      ...(await getEntrySummaries()),
      ...(await getEntrySummaries(1)),
      ...(await getEntrySummariesByDate('March 05, 2024')),
    ]) {
      expect(summary).toStrictEqual({ ...bare, hasImage: false });
    }
  });

  it('lists every entry newest first, and a day by its exact text', async () => {
    await seedThreeDays();
    expect((await getEntries()).map((e) => e.title)).toEqual([
      'Next day',
      'Evening',
      'Morning',
      'Earlier',
    ]);
    const day = await getEntriesByDate('March 05, 2024');
    expect(day).toEqual([
      {
        id: 2,
        title: 'Evening',
        content: 'walk',
        mood: 'love',
        date: '2024-03-05T19:30:00.000Z',
        dateFormatted: 'March 05, 2024',
        imageHex: PHOTO,
      },
      {
        id: 1,
        title: 'Morning',
        content: 'tea',
        mood: 'relax',
        date: '2024-03-05T08:00:00.000Z',
        dateFormatted: 'March 05, 2024',
      },
    ]);
  });

  // Each text would match under a looser comparison: another spelling of the date, ignored case,
  // trimmed spaces, a LIKE pattern, or a query built by joining strings.
  it.each([
    'March 5, 2024',
    'Mar 05, 2024',
    'march 05, 2024',
    'March 05, 2024 ',
    '%',
    "March 05, 2024' OR '1'='1",
  ])('finds nothing for the day written as %j', async (text) => {
    await seedThreeDays();
    expect(await getEntriesByDate(text)).toEqual([]);
    expect(await getEntrySummariesByDate(text)).toEqual([]);
  });

  it('gives the lists without photos, flagging which entries have one, in the same order', async () => {
    await seedThreeDays();
    const summaries = await getEntrySummaries();
    expect(summaries.map((s) => [s.title, s.hasImage])).toEqual([
      ['Next day', false],
      ['Evening', true],
      ['Morning', false],
      ['Earlier', false],
    ]);
    expect(summaries.some((s) => 'imageHex' in s)).toBe(false);
    const full = await getEntries();
    expect(summaries.map((s) => s.id)).toEqual(full.map((e) => e.id));
    expect(
      (await getEntrySummariesByDate('March 05, 2024')).map((s) => [s.id, s.hasImage]),
    ).toEqual([
      [2, true],
      [1, false],
    ]);
    // The limit counts from the newest entry, so 2 leaves out 'Morning' and 'Earlier'. A limit of
    // 0 is still a limit, since only undefined means the whole list.
    expect((await getEntrySummaries(2)).map((s) => s.title)).toEqual(['Next day', 'Evening']);
    expect(await getEntrySummaries(0)).toEqual([]);
  });

  it('reads one whole entry by id, or null', async () => {
    await seedThreeDays();
    expect(await getEntryById(2)).toMatchObject({ title: 'Evening', imageHex: PHOTO });
    expect(await getEntryById(99)).toBeNull();
  });

  // An update replaces the whole row: leaving the photo out writes NULL over the old one, so a
  // caller that wants to keep it must pass it again.
  it('updates all six columns, and removes the photo when none is given', async () => {
    await seedThreeDays();
    await updateEntry(
      2,
      'Changed',
      'new text',
      'angry',
      '2024-03-07T10:00:00.000Z',
      'March 07, 2024',
    );
    expect(await getEntryById(2)).toEqual({
      id: 2,
      title: 'Changed',
      content: 'new text',
      mood: 'angry',
      date: '2024-03-07T10:00:00.000Z',
      dateFormatted: 'March 07, 2024',
    });
    await updateEntry(
      1,
      'Morning',
      'tea',
      'relax',
      '2024-03-05T08:00:00.000Z',
      'March 05, 2024',
      'file:///photo.jpg',
    );
    expect((await getEntryById(1))?.imageHex).toBe('file:///photo.jpg');
  });

  // The update still tries to write a search copy for id 42; an error there is only logged, so the
  // call resolves either way.
  it('ignores an update or delete of an id that has no row', async () => {
    await seedThreeDays();
    const before = await getEntries();
    await updateEntry(42, 'x', 'x', 'x', 'x', 'x');
    await deleteEntry(42);
    expect(await getEntries()).toEqual(before);
  });

  it('deletes one entry and never reuses its id', async () => {
    await seedThreeDays();
    // Entry 4 has the highest id on purpose. By default SQLite gives a new row the highest id
    // present plus one, which would be 4 again; the new entry must get 5.
    await deleteEntry(4);
    expect((await getEntries()).map((e) => e.id)).toEqual([3, 2, 1]);
    await addEntry('New', '', 'hello', '2024-03-08T10:00:00.000Z', 'March 08, 2024');
    expect((await getEntries())[0].id).toBe(5);
  });

  it.each([
    ['quotes and SQL', `Robert'); DROP TABLE diary_entries;-- "x"`],
    ['emoji and other scripts', 'Ich bin müde 😿 — 猫 🐾'],
    ['line breaks and tabs', 'first\nsecond\r\n\tthird'],
    ['an empty text', ''],
    ['control characters', '\u0001\u001f\u007f'],
    ['an object key name', '__proto__'],
    ['wildcards', '%_[]*?'],
  ])('stores and returns %s unchanged', async (_label, text) => {
    // One text goes into every text column but the moment, and serves as the photo too. The empty
    // case passes undefined for the photo, as an empty one is not kept.
    await addEntry(text, text, text, '2024-03-05T08:00:00.000Z', text, text || undefined);
    const [entry] = await getEntriesByDate(text);
    expect(entry).toMatchObject({ title: text, content: text, mood: text, dateFormatted: text });
    expect(entry.imageHex).toBe(text || undefined);
    // The computed key makes '__proto__' an ordinary own property, as Object.fromEntries does in
    // the store; a plain assignment would set the prototype and lose the count. An empty mood is
    // counted as well, since only NULL is left out.
    expect(await getAllMoodCounts()).toEqual({ [text]: 1 });
  });

  it('counts all entries by mood', async () => {
    await seedThreeDays();
    expect(await getAllMoodCounts()).toEqual({ relax: 2, love: 1, sad: 1 });
  });
});
