/*
 * Runs HomeDiary on a fresh database to check that its pages join into the order of one whole
 * read, and that a refresh reads again only after a change or when forced. The diaries are built
 * with a first page of three entries and further pages of four, which the expected sizes rest on.
 * Both refresh and loadMore resolve to the new view, or to null when there was nothing to read.
 */
import * as store from '../store';
import * as storedEntries from '../store/entries';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { HomeDiary } from './homeDiary';

withFreshDatabase();

beforeEach(async () => {
  await store.initDB();
});

/** `count` entries a day apart, newest last; every fourth shares its moment with the one before. */
async function seedDays(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    // Entry 3 takes day 2, the moment of entry 2, so paging cannot rely on the date alone to order
    // entries.
    const day = i % 4 === 3 ? i - 1 : i;
    const date = new Date(Date.UTC(2024, 0, 1 + day, 9)).toISOString();
    await store.addEntry(`Entry ${i}`, '', 'relax', date, 'January 01, 2024');
  }
}

/** Entries without a moment, as a file from elsewhere may hold. */
function addUndated(titles: string[]): void {
  // The insert names no date column, which addEntry always fills, so these rows go in through a
  // raw connection.
  const raw = openRawDatabase();
  try {
    for (const title of titles) {
      raw
        .prepare("INSERT INTO diary_entries (title, content, mood) VALUES (?, '', 'sad')")
        .run(title);
    }
  } finally {
    raw.close();
  }
}

const ids = (entries: { id: number }[]) => entries.map((entry) => entry.id);

describe('pages of Home', () => {
  it('read page by page give the whole diary in its order, ties and undated entries included', async () => {
    await seedDays(20);
    addUndated(['No moment A', 'No moment B']);
    const whole = await store.getEntrySummaries();
    const diary = new HomeDiary(undefined, 3, 4);

    expect(ids((await diary.refresh())!.entries)).toEqual(ids(whole.slice(0, 3)));
    const sizes: number[] = [];
    while (!diary.current.complete) {
      const view = await diary.loadMore();
      sizes.push(view!.entries.length);
    }
    // Three entries plus four per page give 7, 11, 15 and 19; the last page holds the three left
    // of 20 dated and 2 undated.
    expect(sizes).toEqual([7, 11, 15, 19, 22]);
    expect(ids(diary.current.entries)).toEqual(ids(whole));
    // Undated entries come after all dated ones, the later inserted first.
    expect(diary.current.entries.slice(-2).map((entry) => entry.title)).toEqual([
      'No moment B',
      'No moment A',
    ]);
    expect(await diary.loadMore()).toBeNull();
  });

  it('a diary smaller than the first page is complete at once', async () => {
    await seedDays(2);
    const diary = new HomeDiary(undefined, 3, 4);
    expect((await diary.refresh())!.complete).toBe(true);
    expect(await diary.loadMore()).toBeNull();
  });
});

describe('reading again', () => {
  it('a refresh reads nothing while the diary is unchanged, and again after each kind of write', async () => {
    await seedDays(5);
    const diary = new HomeDiary(undefined, 3, 4);
    await diary.refresh();
    // Spied on after the first refresh, so only later reads are counted.
    const newest = jest.spyOn(storedEntries, 'getEntrySummaries');

    expect(await diary.refresh()).toBeNull();
    expect(newest).not.toHaveBeenCalled();

    const [first] = diary.current.entries;
    const writes: [string, () => Promise<void>][] = [
      ['add', () => store.addEntry('New', '', 'love', '2030-01-01T00:00:00.000Z', 'x')],
      ['update', () => store.updateEntry(first.id, 'Renamed', '', 'love', first.date, 'x', null)],
      ['delete', () => store.deleteEntry(first.id)],
    ];
    for (const [, write] of writes) {
      await write();
      // The first refresh after a write reads and the second does not, so three writes make
      // exactly three reads.
      expect(await diary.refresh()).not.toBeNull();
      expect(await diary.refresh()).toBeNull();
    }
    expect(newest).toHaveBeenCalledTimes(3);
    // The first entry held was Entry 4, renamed and then deleted. Entries 3 and 2 share a moment,
    // and the higher id comes first.
    expect(diary.current.entries.map((entry) => entry.title)).toEqual([
      'New',
      'Entry 3',
      'Entry 2',
    ]);
  });

  it('a write made by another part of the store on the shared connection is seen too', async () => {
    await seedDays(3);
    const diary = new HomeDiary(undefined, 3, 4);
    await diary.refresh();
    const db = await store.getDB();
    // This update goes round the store's own write functions, so the change must be noticed on the
    // connection itself.
    await db.runAsync("UPDATE diary_entries SET title = 'Imported' WHERE id = 1");
    expect((await diary.refresh())!.entries.map((entry) => entry.title)).toContain('Imported');
    expect(await diary.refresh()).toBeNull();
  });

  it('a forced refresh always reads, as many entries as are held', async () => {
    await seedDays(12);
    const diary = new HomeDiary(undefined, 3, 4);
    await diary.refresh();
    await diary.loadMore();
    const newest = jest.spyOn(storedEntries, 'getEntrySummaries');
    expect((await diary.refresh(true))!.entries).toHaveLength(7);
    // One read with a limit of 3 + 4 = 7 replaces the two pages held.
    expect(newest.mock.calls).toEqual([[7]]);
  });

  it('a write made while a page is read makes the next page a fresh read of the newest, without doubles', async () => {
    await seedDays(12);
    const diary = new HomeDiary(undefined, 3, 4);
    await diary.refresh();
    await store.addEntry('Newest', '', 'love', '2030-01-01T00:00:00.000Z', 'x');
    const view = await diary.loadMore();
    // The new entry shifts the rest down by one, so continuing from the old position could repeat
    // an entry. All seven, three held plus four more, are read anew from the top.
    expect(view!.entries).toHaveLength(7);
    expect(view!.entries[0].title).toBe('Newest');
    expect(new Set(ids(view!.entries)).size).toBe(7);
  });

  it('a failed write still counts as a change, and a diary file opened again too', async () => {
    await seedDays(3);
    const diary = new HomeDiary(undefined, 3, 4);
    await diary.refresh();
    const raw = openRawDatabase();
    // With the table gone, the delete below has to fail.
    raw.exec('DROP TABLE diary_entries');
    raw.close();
    await expect(store.deleteEntry(1)).rejects.toThrow();
    expect(store.diaryChangeCount()).not.toBe(0);
    // Taken before closing, so that reopening has to raise the count rather than start it again.
    const before = store.diaryChangeCount();
    await store.closeDB();
    await store.initDB();
    expect(store.diaryChangeCount()).toBeGreaterThan(before);
    // The diary opened again has an empty table, and the refresh must show that instead of the
    // three entries held.
    expect((await diary.refresh())!.entries).toEqual([]);
  });
});
