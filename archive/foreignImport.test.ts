/**
 * @timezone America/New_York
 */
import { addEntry, getEntries, getEntriesByDate, initDB, type DiaryEntry } from '../store';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { jpegBytes, pngBytes } from './archiveTestData';
import { journalJson, moodCsv, readBytes, zipOf } from './foreignTestData';
import { moodChoicesFor, runImport, summariseImport } from './importFile';
import { applyMoodMapping } from './importFormats';
import { summaryText, type ImportPlan } from './importPlan';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * One label the app has no default mood for and one it has, in both clock styles; the second row
 * leaves out the title, note and activities.
 */
const CSV = moodCsv([
  {
    full_date: '2024-03-05',
    time: '9:15 PM',
    mood: 'Blissful',
    activities: 'friends | sport',
    note_title: 'Climb',
    note: 'Up<br>and down &amp; home',
  },
  { full_date: '2024-03-06', time: '07:00', mood: 'awful' },
]);

/**
 * The mark in the text names the photo by its identifier, the photos list ties that to an md5, and
 * the file in the zip is named by the md5 and type. All three must agree for the photo to be
 * found.
 */
const JOURNAL = zipOf({
  'Journal.json': journalJson([
    {
      uuid: 'J1',
      // 01:00 on the 8th in Tokyo, still the 7th in New York and in UTC.
      creationDate: '2024-03-07T16:00:00Z',
      timeZone: 'Asia/Tokyo',
      text: '# Ramen\\!\n![](dayone-moment://P1)\nBest in town\\.',
      tags: ['food'],
      photos: [{ identifier: 'P1', md5: 'f00d', type: 'jpeg' }],
    },
  ]),
  'photos/f00d.jpeg': jpegBytes(4),
});

/**
 * The image link is relative to the note's own folder, so "img/cover.png" in vault/ means
 * vault/img/cover.png.
 */
const NOTES = zipOf({
  'vault/2024-03-09.md':
    '---\nmood: rad\ntags: [reading]\n---\n# Book\nFinished it.\n![](img/cover.png)',
  'vault/img/cover.png': pngBytes(5),
});

/**
 * Takes the steps that come before an import: read, suggest moods, apply them. The test's choices
 * are spread last, so they win over the suggested ones.
 */
async function readyPlan(
  bytes: Uint8Array | string,
  name: string,
  choose = {},
): Promise<ImportPlan> {
  const plan = await readBytes(bytes, name);
  const { mapping } = await moodChoicesFor(plan);
  return applyMoodMapping(plan, { ...mapping, ...choose });
}

/**
 * Keeps just the start of the photo's data URI, such as "data:image/jpeg", which shows the kind of
 * picture without comparing its bytes.
 */
function shown(entry: DiaryEntry) {
  return {
    title: entry.title,
    content: entry.content,
    mood: entry.mood,
    day: entry.dateFormatted,
    photo: entry.imageHex?.split(';')[0] ?? null,
    tags: entry.tags ?? [],
  };
}

describe('importing other apps’ files into the diary', () => {
  it('writes each format’s entries on their days, with the moods chosen, and nothing twice', async () => {
    // Mood choices are keyed by the label in lower case. The journal entry has no mood, so its key
    // is the empty label.
    const files: [Uint8Array | string, string, Record<string, string>][] = [
      [CSV, 'export.csv', { blissful: 'love' }],
      [JOURNAL, 'Export.zip', { '': 'hello' }],
      [NOTES, 'vault.zip', {}],
    ];
    for (const [bytes, name, choose] of files) {
      const plan = await readyPlan(bytes, name, choose);
      const outcome = await runImport(plan);
      expect(outcome.skipped).toBe(0);
    }
    // Sorting the days as text works because they all fall in March and have two digits. 9:15 PM
    // in New York is already the 6th in UTC, so a day taken from the UTC moment would put Climb on
    // the wrong date.
    expect((await getEntries()).map(shown).sort((a, b) => a.day.localeCompare(b.day))).toEqual([
      {
        title: 'Climb',
        content: 'Up\nand down & home',
        mood: 'love',
        day: 'March 05, 2024',
        photo: null,
        tags: ['friends', 'sport'],
      },
      { title: '', content: '', mood: 'angry', day: 'March 06, 2024', photo: null, tags: [] },
      {
        title: 'Ramen!',
        content: 'Best in town.',
        mood: 'hello',
        day: 'March 08, 2024',
        photo: 'data:image/jpeg',
        tags: ['food'],
      },
      {
        title: 'Book',
        content: 'Finished it.',
        mood: 'love',
        day: 'March 09, 2024',
        photo: 'data:image/png',
        tags: ['reading'],
      },
    ]);
    // The journal entry is found on its own day, not on the day of its moment here.
    expect((await getEntriesByDate('March 08, 2024')).map((e) => e.title)).toEqual(['Ramen!']);

    // The second pass reads and maps the files afresh with the same choices. The summary must
    // offer nothing to import, and running the import anyway must add nothing.
    for (const [bytes, name, choose] of files) {
      const again = await readyPlan(bytes, name, choose);
      expect(summaryText(await summariseImport(again)).canImport).toBe(false);
      expect((await runImport(again)).added).toBe(0);
    }
    expect(await getEntries()).toHaveLength(4);
  });

  it('starts an unknown label at the diary’s most used mood', async () => {
    for (const mood of ['chatty', 'chatty', 'sad']) {
      await addEntry('t', 'c', mood, '2020-01-01T12:00:00.000Z', 'January 01, 2020');
    }
    const plan = await readBytes(CSV, 'export.csv');
    const choices = await moodChoicesFor(plan);
    // "chatty" is used twice and "sad" once, so the unknown "Blissful" starts at "chatty", while
    // "awful" keeps its own default.
    expect(choices.fallback).toBe('chatty');
    expect(choices.mapping).toEqual({ blissful: 'chatty', awful: 'angry' });
    // Labels keep the spelling of the file for display, though the mapping above uses lower-case
    // keys.
    expect(choices.labels.map((label) => [label.label, label.count])).toEqual([
      ['Blissful', 1],
      ['awful', 1],
    ]);
  });

  it('writes nothing when a photo cannot be read at the moment of writing', async () => {
    const plan = await readyPlan(NOTES, 'vault.zip');
    const failing: ImportPlan = {
      ...plan,
      // Just the loader is replaced, so the plan still lists its photo as good and the failure
      // comes while the import is writing.
      loadPhoto: async () => {
        throw new Error('file gone');
      },
    };
    await expect(runImport(failing)).rejects.toThrow('file gone');
    const db = openRawDatabase();
    try {
      // Counting in the raw database goes past the store, so an entry left behind without its
      // photo would show here.
      expect(db.prepare('SELECT COUNT(*) AS n FROM diary_entries').get()).toEqual({ n: 0 });
    } finally {
      // The connection is closed even when the expectation fails.
      db.close();
    }
  });
});
