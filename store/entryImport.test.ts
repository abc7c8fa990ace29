import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, getEntries, getEntryPhoto, importEntries, initDB, type NewEntry } from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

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
  it('adds new entries and skips those with the same date, title and content', async () => {
    await addEntry('Kept', 'about Kept', 'sad', '2024-03-05T10:00:00.000Z', 'March 05, 2024');
    const outcome = await importEntries(
      from([
        entry('Kept', { mood: 'love' }),
        entry('New', { imageHex: 'data:image/png;base64,AAAA' }),
        entry('New'),
        entry('New', { date: '2024-03-06T10:00:00.000Z' }),
        entry('Empty photo', { imageHex: '' }),
      ]),
    );
    expect(outcome).toEqual({ added: 3, skipped: 2 });
    const titles = (await getEntries()).map((e) => [e.title, e.mood, e.imageHex ?? null]);
    expect(titles).toEqual(
      expect.arrayContaining([
        ['Kept', 'sad', null],
        ['New', 'relax', 'data:image/png;base64,AAAA'],
        ['New', 'relax', null],
        ['Empty photo', 'relax', null],
      ]),
    );
    expect(titles).toHaveLength(4);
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
    const [b, a] = await getEntries();
    expect(await getEntryPhoto(a.id)).toBe('data:image/png;base64,QQ==');
    expect(await getEntryPhoto(b.id)).toBeNull();
    expect(await getEntryPhoto(999)).toBeNull();
  });
});
