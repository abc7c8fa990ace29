/*
 * Follows an import question from a checked file to the plan that gets written: a hand-made plan
 * is wrapped as a checked import, `prepareQuestion` gives it pickers, a mapping and a message,
 * `withMood` changes one choice, and `importToWrite` turns the result back into an import. The
 * diary database is the state behind it, because its entries decide both the default mood and
 * which rows count as copies already kept. The later groups hold the limit on pickers for files
 * with many labels, and the cat pictures and colour contrast of the dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { constants, MOOD_IDS, type MoodId } from '../core/constants';
import { getCatMoods } from '../core/helpers';
import { addEntry, initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { contrastRatio, AA_LARGE_OR_ICON, AA_TEXT } from '../ui/theme/contrast';
import { darkColors, lightColors } from '../ui/theme';
import type { CheckedImport } from './archiveActions';
import { moodLabelsOf, type ImportFormat } from './importFormats';
import { summarise, summaryText, type ImportPlan, type PlannedEntry } from './importPlan';
import {
  catMoodChoices,
  importToWrite,
  pickersOf,
  prepareQuestion,
  questionButtons,
  withMood,
} from './importQuestion';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/** A planned row of another app's file: its label, and the mood the reader gave it. */
function row(
  n: number,
  title: string,
  moodLabel: string | null | undefined,
  mood: MoodId = 'relax',
): PlannedEntry {
  // `n` must be a single digit, as it is written after a 0 in the dates. An undefined label leaves
  // the field out, which marks an entry of our own formats; null keeps it and means another app's
  // entry without a mood, which gets a picker.
  return {
    row: n,
    title,
    content: `About ${title}.`,
    mood,
    date: `2024-03-0${n}T19:30:00.000Z`,
    dateFormatted: `March 0${n}, 2024`,
    photo: null,
    ...(moodLabel === undefined ? {} : { moodLabel }),
  };
}

function planOf(format: ImportFormat | undefined, entries: PlannedEntry[]): ImportPlan {
  const foreign = format === 'moodCsv' || format === 'journal' || format === 'notes';
  // Only a foreign plan carries `moodLabels`, and an undefined format leaves its key out
  // altogether, as in a plan that never named its kind.
  return {
    entries,
    problems: [],
    problemCount: 0,
    photosLeftOut: [],
    photoLeftOutCount: 0,
    loadPhoto: async () => null,
    ...(format ? { format } : {}),
    ...(foreign ? { moodLabels: moodLabelsOf(entries), notKept: [] } : {}),
  };
}

/** The file as the archive box hands it over: checked against an empty diary. */
function checkedOf(plan: ImportPlan): CheckedImport {
  // The mock `release` lets a test check that the very same function is handed on with the import.
  return { plan, ...summaryText(summarise(plan, [])), release: jest.fn() };
}

/**
 * A function, so that each test gets entries of its own. Rows 1 and 3 share the key "super happy"
 * once trimmed and in lower case, so the counts are 2, 1 and 1.
 */
const CSV_ROWS = () => [
  row(1, 'Beach', 'Super happy'),
  row(2, 'Park', 'rad'),
  row(3, 'Rain', 'super happy '),
  row(4, 'Dinner', 'meh'),
];

describe('pickers', () => {
  // Labels with equal counts stay in file order, so rad comes before meh. Entries without a label
  // are titled "Import all as" when they are the whole file, and "Without a mood" beside other
  // labels.
  it.each([
    [
      'labels, most used first, one picker for labels differing in case',
      CSV_ROWS(),
      [
        ['Super happy', '2 entries'],
        ['rad', '1 entry'],
        ['meh', '1 entry'],
      ],
    ],
    [
      'a file without moods: one picker for all',
      [row(1, 'A', null), row(2, 'B', null)],
      [['Import all as', '2 entries']],
    ],
    [
      'some entries without a mood',
      [row(1, 'A', 'good'), row(2, 'B', null), row(3, 'C', 'good')],
      [
        ['good', '2 entries'],
        ['Without a mood', '1 entry'],
      ],
    ],
  ])('%s', (_, entries, expected) => {
    const pickers = pickersOf(moodLabelsOf(entries));
    expect(pickers.map((p) => [p.title, p.countText])).toEqual(expected);
    expect(pickers.map((p) => p.groupLabel)).toEqual(expected.map(([t, c]) => `${t}, ${c}`));
  });
});

describe('prepareQuestion', () => {
  it.each([undefined, 'archive', 'csv'] as const)(
    'leaves a file of our own (%s) as it was checked, with no pickers',
    async (format) => {
      const checked = checkedOf(planOf(format, [row(1, 'Beach', undefined)]));
      const question = await prepareQuestion(checked);
      expect(question.pickers).toEqual([]);
      expect(question.message).toBe(checked.message);
      // `toBe` asks for the same object, not an equal one: with nothing to map, no copy of the
      // plan is made.
      expect(importToWrite(question)).toBe(checked);
    },
  );

  it('starts each picker at its default, an unknown label at the diary’s most used mood', async () => {
    // Sad leads love by two to one, so it becomes the fallback for "super happy", while rad and
    // meh have default moods of their own. The titles and dates differ from the file's rows, so
    // none of those is skipped and the message still counts 4.
    await addEntry('Old', 'x', 'sad', '2023-01-01T10:00:00.000Z', 'January 01, 2023');
    await addEntry('Older', 'x', 'sad', '2023-01-02T10:00:00.000Z', 'January 02, 2023');
    await addEntry('Oldest', 'x', 'love', '2023-01-03T10:00:00.000Z', 'January 03, 2023');
    const question = await prepareQuestion(checkedOf(planOf('moodCsv', CSV_ROWS())));
    expect(question.mapping).toEqual({ 'super happy': 'sad', rad: 'love', meh: 'sleepy' });
    expect(question.message).toMatch(/^Import 4 entries from a mood-tracker CSV\?/);
    expect(questionButtons(question)).toEqual({
      title: 'Import Entries',
      confirmText: 'Import',
      singleButton: false,
    });
  });
});

describe('choosing a mood', () => {
  it('changes what is imported, and leaves the file as read untouched', async () => {
    const checked = checkedOf(planOf('moodCsv', CSV_ROWS()));
    // Taken before any choice is made, so that a mapping written into the shared entries would
    // show in the last check.
    const asRead = checked.plan.entries.map((entry) => entry.mood);
    let question = await prepareQuestion(checked);
    question = withMood(question, 'super happy', 'creative');
    question = withMood(question, 'meh', 'angry');
    const written = importToWrite(question);
    // Beach and Rain change together because they share a key; Park was not chosen for and keeps
    // the default of rad.
    expect(written.plan.entries.map((entry) => [entry.title, entry.mood])).toEqual([
      ['Beach', 'creative'],
      ['Park', 'love'],
      ['Rain', 'creative'],
      ['Dinner', 'angry'],
    ]);
    expect(written.release).toBe(checked.release);
    expect(checked.plan.entries.map((entry) => entry.mood)).toEqual(asRead);
  });

  it('"Import all as" gives every entry the mood chosen', async () => {
    const checked = checkedOf(planOf('journal', [row(1, 'A', null), row(2, 'B', null)]));
    // The empty string is the key of entries without a label, here both of them.
    const question = withMood(await prepareQuestion(checked), '', 'chatty');
    expect(importToWrite(question).plan.entries.map((entry) => entry.mood)).toEqual([
      'chatty',
      'chatty',
    ]);
  });

  it('counts the summary again: a copy in the diary is one only with the same mood', async () => {
    // The diary holds Beach as a sad entry, its only mood, so "Super happy" starts at sad.
    const beach = row(1, 'Beach', 'Super happy');
    await addEntry('Beach', 'About Beach.', 'sad', beach.date, 'March 01, 2024');
    // This check saw an empty diary, so its own message offers one entry; the question has to
    // count again against the real diary, with the mapped mood in place of the relax the row was
    // read with.
    const checked = checkedOf(planOf('moodCsv', [beach]));
    let question = await prepareQuestion(checked);
    expect(question.message).toBe(
      'There is nothing new to import. 1 already in your diary will be skipped.',
    );
    expect(questionButtons(question)).toEqual({
      title: 'Nothing to Import',
      confirmText: 'OK',
      singleButton: true,
    });
    expect(importToWrite(question).canImport).toBe(false);

    // With love the row no longer equals the kept sad entry, so it counts as new; going back to
    // sad below makes it a copy again.
    question = withMood(question, 'super happy', 'love');
    expect(question.message).toBe('Import 1 entry from a mood-tracker CSV?');
    expect(questionButtons(question).title).toBe('Import Entries');
    question = withMood(question, 'super happy', 'sad');
    expect(question.canImport).toBe(false);
  });

  it('ignores a key the file has no picker for, and a mood already chosen', async () => {
    const question = await prepareQuestion(checkedOf(planOf('moodCsv', CSV_ROWS())));
    // The same object comes back, so a choice that changes nothing is no new question.
    expect(withMood(question, 'nope', 'love')).toBe(question);
    expect(withMood(question, 'rad', 'love')).toBe(question);
  });
});

describe('a file of many labels', () => {
  /** Label n is on n + 1 entries, so the most used come last in the file. */
  function manyLabels(count: number): PlannedEntry[] {
    const entries: PlannedEntry[] = [];
    for (let n = 0; n < count; n += 1) {
      // The count starts over every 40 labels: label 39 is on 40 entries and label 40 on one
      // again. That keeps 5,000 labels to 102,500 entries and gives many labels the same count.
      for (let k = 0; k <= n % 40; k += 1) entries.push(row(1, `E${n}.${k}`, `label ${n}`));
    }
    return entries;
  }

  it('gives the 30 most used their own picker and one "Other labels" for the rest', () => {
    const labels = moodLabelsOf(manyLabels(5000));
    const pickers = pickersOf(labels);
    // Thirty own pickers and the shared one.
    expect(pickers).toHaveLength(31);
    expect(pickers.slice(0, 30).map((p) => p.title)).toEqual(
      labels.slice(0, 30).map((l) => l.label),
    );
    // Here 125 labels have 40 entries each, and the first 30 of them take 1,200, so the shared
    // picker stands for the other 101,300.
    const rest = labels.slice(30).reduce((sum, label) => sum + label.count, 0);
    expect(pickers[30]).toMatchObject({
      title: 'Other labels',
      countText: `${rest.toLocaleString('en-US')} entries`,
    });
    // One label over the 30 is shown as itself: a shared picker of one would say less.
    expect(pickersOf(moodLabelsOf(manyLabels(31))).map((p) => p.title)).not.toContain(
      'Other labels',
    );
  });

  it('gives every entry of the other labels the mood chosen for them', async () => {
    const entries = manyLabels(100);
    const question = await prepareQuestion(checkedOf(planOf('moodCsv', entries)));
    // The shared picker comes after the 30 own ones, so it is the last; the remaining 70 labels
    // fall under it.
    const other = question.pickers[question.pickers.length - 1];
    const own = new Set(question.pickers.slice(0, 30).map((p) => p.key));
    const chosen = importToWrite(withMood(question, other.key, 'angry'));
    // Lower case alone gives the key here, since these labels have no spaces around them.
    const moods = chosen.plan.entries.map((e) => [
      own.has((e.moodLabel ?? '').toLowerCase()),
      e.mood,
    ]);
    // Comparing sets also fails if no entry fell under the shared picker, as an empty set is not
    // equal to one holding angry.
    expect(new Set(moods.filter(([mine]) => !mine).map(([, mood]) => mood))).toEqual(
      new Set(['angry']),
    );
    // Labels with their own picker must not follow the shared choice: they name no known mood and
    // the diary is empty, so they stay at relax.
    expect(moods.filter(([mine]) => mine).every(([, mood]) => mood === 'relax')).toBe(true);
  });
});

describe('the pickers’ look', () => {
  it.each([
    ['black', 'black'],
    [null, 'orange'],
    ['purple', 'orange'],
  ])('draws the moods as the user’s cat (%s → %s)', async (stored, shown) => {
    // A cat stored by an earlier case could still be there, so the case without one removes the
    // key. A stored value that is no known cat, such as purple, has to give the orange one too.
    if (stored) await AsyncStorage.setItem(constants.COMPANION_CAT_KEY, stored);
    else await AsyncStorage.removeItem(constants.COMPANION_CAT_KEY);
    const moods = await catMoodChoices();
    expect(moods.map((m) => m.id)).toEqual([...MOOD_IDS]);
    expect(moods).toEqual(getCatMoods(shown));
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('texts and the chosen tile’s edge are AA in the %s scheme', (_, colors) => {
    for (const text of [colors.textPrimary, colors.textSecondary, colors.accentText]) {
      expect(contrastRatio(text, colors.surfaceMuted)).toBeGreaterThanOrEqual(AA_TEXT);
    }
    // The edge of a tile is no text, so it is held to the bound for large text and icons, and
    // against `surface` instead of the muted one.
    expect(contrastRatio(colors.accentText, colors.surface)).toBeGreaterThanOrEqual(
      AA_LARGE_OR_ICON,
    );
  });
});
