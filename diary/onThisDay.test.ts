/*
 * Checks the "On this day" card from the choice of day texts through the database read to the
 * comparison of two reads. The loading tests write real entries and pass a fixed today, so the
 * results do not depend on the date of the run. The comparison tests also use a hand-made row,
 * changed in one respect at a time.
 */
import { withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, initDB } from '../store';
import { storedDates } from './entryChecks';
import {
  loadOnThisDay,
  ON_THIS_DAY_MOST,
  onThisDayMonthDays,
  sameOnThisDay,
  yearsAgoText,
  type OnThisDayItem,
} from './onThisDay';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Months count from 0 here, as in Date, so (2025, 2, 5) is 5 March. The moment is 09:00 local
 * time, and storedDates supplies both the stored moment and the day text by which the card finds
 * the entry.
 */
async function writeOn(year: number, month: number, day: number, title: string): Promise<void> {
  const { date, dateFormatted } = storedDates(new Date(year, month, day, 9, 0));
  await addEntry(title, '', 'relax', date, dateFormatted);
}

describe('which stored days count as today', () => {
  // Only 28 February of a common year gives two texts. 1 March does not take in the leap day,
  // which would otherwise show on two days running.
  it.each([
    ['an ordinary day', new Date(2026, 2, 5), ['March 05']],
    [
      '28 February of a common year takes in the 29th',
      new Date(2025, 1, 28),
      ['February 28', 'February 29'],
    ],
    ['28 February of a leap year does not', new Date(2024, 1, 28), ['February 28']],
    ['29 February of a leap year', new Date(2028, 1, 29), ['February 29']],
    ['1 March after a common February', new Date(2025, 2, 1), ['March 01']],
  ])('%s', (_label, today, days) => {
    expect(onThisDayMonthDays(today)).toEqual(days);
  });
});

describe('loadOnThisDay', () => {
  it('gives the entries of earlier years on this day, newest first, with how long ago', async () => {
    await writeOn(2025, 2, 5, 'Last year');
    await writeOn(2023, 2, 5, 'Three years back');
    await writeOn(2026, 2, 5, 'Today');
    await writeOn(2025, 2, 6, 'Day after');
    await writeOn(2025, 3, 5, 'Other month');
    // Today's own entry is dropped because its year is not an earlier one; the entries of 6 March
    // and 5 April have other day texts.
    const items = await loadOnThisDay(new Date(2026, 2, 5, 18, 0));
    expect(items.map((item) => [item.entry.title, item.label])).toEqual([
      ['Last year', '1 year ago'],
      ['Three years back', '3 years ago'],
    ]);
  });

  it('shows a leap day on 28 February of the years between, and on itself', async () => {
    await writeOn(2024, 1, 29, 'Leap day');
    await writeOn(2024, 1, 28, 'Day before leap day');
    const titles = async (today: Date) =>
      (await loadOnThisDay(today)).map((item) => `${item.entry.title}: ${item.label}`);
    // In 2025 both days count, and the 29th comes first because it is the newer entry. In 2028 the
    // two days are separate again, so each shows only its own entry.
    expect(await titles(new Date(2025, 1, 28))).toEqual([
      'Leap day: 1 year ago',
      'Day before leap day: 1 year ago',
    ]);
    expect(await titles(new Date(2028, 1, 28))).toEqual(['Day before leap day: 4 years ago']);
    expect(await titles(new Date(2028, 1, 29))).toEqual(['Leap day: 4 years ago']);
    // Adding a year to 29 February 2024 with Date would give 1 March 2025, but the entry must not
    // appear there.
    expect(await titles(new Date(2025, 2, 1))).toEqual([]);
  });

  it("gives the newest earlier years only, as many as the card shows, past today's own", async () => {
    // With a limit of 10 this writes 15 years, 2026 down to 2012. Today's entry must not use up a
    // place, so the card holds 2025 to 2016 and its last label is "10 years ago".
    for (let year = 2026; year > 2026 - ON_THIS_DAY_MOST - 5; year -= 1) {
      await writeOn(year, 2, 5, `Year ${year}`);
    }
    const items = await loadOnThisDay(new Date(2026, 2, 5));
    expect(items).toHaveLength(ON_THIS_DAY_MOST);
    expect(items[0].entry.title).toBe('Year 2025');
    expect(items[items.length - 1].label).toBe(yearsAgoText(ON_THIS_DAY_MOST));
  });

  // The limit counts years, not entries. Were it a limit on rows, the two extra entries of 2024
  // would push the two oldest years out.
  it('keeps the newest earlier years whole, however many entries each holds', async () => {
    await writeOn(2026, 2, 5, 'Today');
    for (let year = 2025; year > 2025 - ON_THIS_DAY_MOST - 3; year -= 1) {
      await writeOn(year, 2, 5, `Year ${year}`);
    }
    // These are stored directly with a later moment than the 09:00 entry but the same day text, so
    // 2024 holds three entries.
    await addEntry('Second in 2024', '', 'sad', '2024-03-05T20:00:00.000Z', 'March 05, 2024');
    await addEntry('Third in 2024', '', 'sad', '2024-03-05T21:00:00.000Z', 'March 05, 2024');
    const items = await loadOnThisDay(new Date(2026, 2, 5));
    // The set drops repeats, leaving 1 to 10 only if no year was skipped.
    expect(new Set(items.map((item) => item.yearsAgo))).toEqual(
      new Set(Array.from({ length: ON_THIS_DAY_MOST }, (_, index) => index + 1)),
    );
    // Ten years with one entry each, plus the two extra ones of 2024, make 12 rows.
    expect(items).toHaveLength(ON_THIS_DAY_MOST + 2);
    // Index 0 is the single entry of 2025; the three of 2024 follow, latest moment first.
    expect(items.slice(1, 4).map((item) => item.entry.title)).toEqual([
      'Third in 2024',
      'Second in 2024',
      'Year 2024',
    ]);
    expect(items[items.length - 1].entry.title).toBe(`Year ${2026 - ON_THIS_DAY_MOST}`);
  });

  it('gives nothing for a diary of this year only', async () => {
    await writeOn(2026, 2, 5, 'Today');
    expect(await loadOnThisDay(new Date(2026, 2, 5))).toEqual([]);
  });
});

describe('sameOnThisDay', () => {
  it('holds for two reads of an unchanged diary and for no rows at all', async () => {
    await writeOn(2024, 2, 5, 'Then');
    await writeOn(2020, 2, 5, 'Long ago');
    const day = new Date(2026, 2, 5);
    // The two reads build separate item objects, so this holds only when values are compared
    // rather than references.
    expect(sameOnThisDay(await loadOnThisDay(day), await loadOnThisDay(day))).toBe(true);
    expect(sameOnThisDay([], [])).toBe(true);
  });

  const shown: OnThisDayItem[] = [
    {
      entry: {
        id: 4,
        title: 'Then',
        content: 'rain',
        date: '2024-03-05T09:00:00.000Z',
        dateFormatted: 'March 05, 2024',
        mood: 'relax',
        hasImage: false,
      },
      yearsAgo: 2,
      label: '2 years ago',
    },
  ];
  const [item] = shown;
  // Each case differs from the shown row in one way. The first two are caught by the length, the
  // last by the label, and the others by comparing the entry's fields, including a title that has
  // become undefined.
  it.each<[string, OnThisDayItem[]]>([
    ['a row more', [...shown, { ...item, entry: { ...item.entry, id: 5 } }]],
    ['no row', []],
    ['another entry', [{ ...item, entry: { ...item.entry, id: 9 } }]],
    ['a new title', [{ ...item, entry: { ...item.entry, title: 'Now' } }]],
    ['the title taken away', [{ ...item, entry: { ...item.entry, title: undefined } }]],
    ['a new text', [{ ...item, entry: { ...item.entry, content: 'sun' } }]],
    ['a new mood', [{ ...item, entry: { ...item.entry, mood: 'love' } }]],
    ['a photo added', [{ ...item, entry: { ...item.entry, hasImage: true } }]],
    ['a year later', [{ ...item, yearsAgo: 3, label: '3 years ago' }]],
  ])('fails for %s', (_change, read) => {
    expect(sameOnThisDay(shown, read)).toBe(false);
  });
});

test.each([
  [1, '1 year ago'],
  [2, '2 years ago'],
  [10, '10 years ago'],
])('%i → %s', (years, text) => {
  expect(yearsAgoText(years)).toBe(text);
});
