/*
 * Checks how importEntries decides between adding and skipping a row, and that a failed import
 * leaves the diary as it was. Rows matching a kept entry are paired off with the kept copies one
 * for one, so repeats within a file survive. A last test covers reading a single photo by id.
 */
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, getEntries, getEntryPhoto, importEntries, initDB, type NewEntry } from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Entries made with the same title are alike in every field except those given in `extra`, so each
 * case below differs from its neighbour by just what it names.
 */
function entry(title: string, extra: Partial<NewEntry> = {}): NewEntry {
  return {
    title,
    content: `about ${title}`,
    mood: 'relax',
    date: '2024-03-05T10:00:00.000Z',
    dateFormatted: 'March 05, 2024',
    ...extra,
  };
}

async function* from(entries: NewEntry[]): AsyncGenerator<NewEntry> {
  for (const item of entries) yield item;
}

describe('importEntries', () => {
  it('skips a row only against a kept copy of it: same moment, title, text, mood and photo or none', async () => {
    await addEntry('Kept', 'about Kept', 'sad', '2024-03-05T10:00:00.000Z', 'March 05, 2024');
    // Only the first row matches the kept entry; the next two differ from it in mood or photo. The
    // three 'New' rows differ from one another in photo or moment, so none counts as a repeat: 6
    // added, 1 skipped.
    const outcome = await importEntries(
      from([
        entry('Kept', { mood: 'sad' }),
        entry('Kept', { mood: 'love' }),
        entry('Kept', { mood: 'sad', imageHex: 'data:image/png;base64,AAAA' }),
        entry('New', { imageHex: 'data:image/png;base64,AAAA' }),
        entry('New'),
        entry('New', { date: '2024-03-06T10:00:00.000Z' }),
        entry('Empty photo', { imageHex: '' }),
      ]),
    );
    expect(outcome).toEqual({ added: 6, skipped: 1 });
    const titles = (await getEntries()).map((e) => [e.title, e.mood, e.imageHex ?? null]);
    expect(titles).toEqual(
      expect.arrayContaining([
        ['Kept', 'sad', null],
        ['Kept', 'love', null],
        ['Kept', 'sad', 'data:image/png;base64,AAAA'],
        ['New', 'relax', 'data:image/png;base64,AAAA'],
        ['New', 'relax', null],
        ['Empty photo', 'relax', null],
      ]),
    );
    // Two rows read as 'New' without a photo, one for each day, and the list above cannot tell one
    // from two; the count of 7 (1 kept and 6 added) does.
    expect(titles).toHaveLength(7);
  });

  it('writes every repeat within one file, and skips only as many as the diary holds', async () => {
    // Two check-ins of one picked day, alike in every field, kept once already.
    await addEntry('Check-in', '', 'love', '2024-03-05T00:00:00.000Z', 'March 05, 2024');
    const checkIn = entry('Check-in', {
      content: '',
      mood: 'love',
      date: '2024-03-05T00:00:00.000Z',
    });
    // One copy is kept, so it accounts for one of the three rows and the other two are written,
    // which makes three kept copies for the next import.
    expect(await importEntries(from([checkIn, checkIn, checkIn]))).toEqual({
      added: 2,
      skipped: 1,
    });
    // The same file again adds nothing: every row now has its own kept copy.
    expect(await importEntries(from([checkIn, checkIn, checkIn]))).toEqual({
      added: 0,
      skipped: 3,
    });
    // Four rows against three kept copies leave one to add. Comparing by mere presence would skip
    // all four.
    expect(await importEntries(from([checkIn, checkIn, checkIn, checkIn]))).toEqual({
      added: 1,
      skipped: 3,
    });
    expect(await getEntries()).toHaveLength(4);
  });

  it('rolls every row back when a statement fails part-way', async () => {
    await addEntry('Kept', 'x', 'sad', '2024-01-01T00:00:00.000Z', 'January 01, 2024');
    const raw = openRawDatabase();
    // A stand-in for a full disk on the third row.
    raw.exec(
      "CREATE TRIGGER refuse_boom BEFORE INSERT ON diary_entries WHEN NEW.title = 'boom' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    const before = raw.prepare('SELECT * FROM diary_entries').all();
    await expect(importEntries(from([entry('one'), entry('two'), entry('boom')]))).rejects.toThrow(
      'database or disk is full',
    );
    expect(raw.prepare('SELECT * FROM diary_entries').all()).toEqual(before);
    raw.exec('DROP TRIGGER refuse_boom');
    raw.close();
    // The connection is out of the transaction and takes writes again.
    await addEntry('After', 'x', 'sad', '2024-01-02T00:00:00.000Z', 'January 02, 2024');
    expect((await getEntries()).map((e) => e.title)).toEqual(['After', 'Kept']);
  });

  it('gives a single photo by id', async () => {
    await addEntry(
      'A',
      'x',
      'sad',
      '2024-01-01T00:00:00.000Z',
      'January 01, 2024',
      'data:image/png;base64,QQ==',
    );
    await addEntry('B', 'x', 'sad', '2024-01-02T00:00:00.000Z', 'January 02, 2024');
    // Newest first, so B comes before A although it was added later.
    const [b, a] = await getEntries();
    expect(await getEntryPhoto(a.id)).toBe('data:image/png;base64,QQ==');
    expect(await getEntryPhoto(b.id)).toBeNull();
    // An unknown id gives the same null as an entry without a photo, so the result does not tell
    // whether the entry exists.
    expect(await getEntryPhoto(999)).toBeNull();
  });
});
