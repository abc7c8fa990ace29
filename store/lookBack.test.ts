/*
 * Checks the two look-back reads against a fresh database: the mood picked for each day of a year,
 * and the entries that share a day of the year across years. Entries go in through `addEntry` with
 * a moment and a separately given day text, so a test can make the two disagree. The year and day
 * always follow the text, while the moment decides what counts as newest.
 */
import { withFreshDatabase } from '../test/dbTestUtils';
import { addEntry, getDayMoodsOfYear, getEntrySummariesOnMonthDays, initDB } from './index';
import type { MonthDaysRead } from './lookBack';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

describe('the day mood rule of getDayMoodsOfYear', () => {
  type Written = [mood: string, time: string];
  // Each row holds a label, the entries in the order they are written, and the mood expected for
  // the day.
  it.each<[string, Written[], string]>([
    ['the only mood', [['sad', '08:00']], 'sad'],
    [
      'the most frequent mood, even when another has the latest entry',
      [
        ['sad', '08:00'],
        ['sad', '09:00'],
        ['love', '20:00'],
      ],
      'sad',
    ],
    [
      'on a tie, the mood of the latest entry',
      [
        ['love', '20:00'],
        ['sad', '08:00'],
        ['love', '07:00'],
        ['sad', '21:00'],
      ],
      'sad',
    ],
    [
      'on a tie, the latest among the tied moods only',
      [
        ['relax', '10:00'],
        ['relax', '09:00'],
        ['sad', '11:00'],
        ['sad', '08:00'],
        ['love', '23:00'],
      ],
      'sad',
    ],
    [
      'on a tie at the same moment, the entry written last',
      [
        ['angry', '12:00'],
        ['hello', '12:00'],
      ],
      'hello',
    ],
  ])('gives %s', async (_label, written, mood) => {
    // Written one after another, so that later rows get higher ids; the tie at 12:00 can be
    // settled by nothing else. All share one stored day, so one mood must come back.
    for (const [entryMood, time] of written) {
      await addEntry('', 'x', entryMood, `2024-03-05T${time}:00.000Z`, 'March 05, 2024');
    }
    expect(await getDayMoodsOfYear(2024)).toEqual([{ dateFormatted: 'March 05, 2024', mood }]);
  });
});

describe('getDayMoodsOfYear', () => {
  it('gives each day of the year its mood by the stored day, in one read', async () => {
    await addEntry('a', '', 'sad', '2024-03-05T08:00:00.000Z', 'March 05, 2024');
    await addEntry('b', '', 'love', '2024-03-05T09:00:00.000Z', 'March 05, 2024');
    await addEntry('c', '', 'relax', '2024-12-31T12:00:00.000Z', 'December 31, 2024');
    // Written in a zone ahead of this one: the moment is in 2023 here, the stored day in 2024.
    await addEntry('d', '', 'angry', '2023-12-31T15:30:00.000Z', 'January 01, 2024');
    // And the other way round: it belongs to 2023's grid.
    await addEntry('e', '', 'chatty', '2024-01-01T03:00:00.000Z', 'December 31, 2023');
    await addEntry('f', '', 'hello', '2025-01-01T12:00:00.000Z', 'January 01, 2025');
    // The read by moment reaches two days past each end of the local year, so 'd', 'e' and 'f' are
    // all fetched; the day text's ending ', 2024' then keeps 'd' and drops the other two. March 05
    // has one 'sad' and one 'love', and 'love' at 09:00 is the later.
    const moods = await getDayMoodsOfYear(2024);
    // Turned into an object keyed by day, so the order of the days is not part of what is checked.
    expect(
      Object.fromEntries(moods.map(({ dateFormatted, mood }) => [dateFormatted, mood])),
    ).toEqual({
      'January 01, 2024': 'angry',
      'March 05, 2024': 'love',
      'December 31, 2024': 'relax',
    });
    expect(await getDayMoodsOfYear(2023)).toEqual([
      { dateFormatted: 'December 31, 2023', mood: 'chatty' },
    ]);
    expect(await getDayMoodsOfYear(2019)).toEqual([]);
  });
});

describe('getEntrySummariesOnMonthDays', () => {
  it('gives the entries of the given days in every year, newest first, matching whole days', async () => {
    await addEntry('2023', '', 'sad', '2023-03-05T08:00:00.000Z', 'March 05, 2023');
    await addEntry('2021', '', 'love', '2021-03-05T08:00:00.000Z', 'March 05, 2021');
    await addEntry('next day', '', 'love', '2023-03-06T08:00:00.000Z', 'March 06, 2023');
    await addEntry('other month', '', 'love', '2023-05-05T08:00:00.000Z', 'May 05, 2023');
    await addEntry('leap', '', 'relax', '2020-02-29T08:00:00.000Z', 'February 29, 2020');
    await addEntry('28th', '', 'relax', '2022-02-28T08:00:00.000Z', 'February 28, 2022');
    const titles = async (days: string[]) =>
      (await getEntrySummariesOnMonthDays(days)).map((entry) => entry.title);
    expect(await titles(['March 05'])).toEqual(['2023', '2021']);
    // The order comes from the moments and not from the order of the days asked for: 2022 stands
    // before 2020.
    expect(await titles(['February 28', 'February 29'])).toEqual(['28th', 'leap']);
    // The range runs from 'March 0, ' up to 'March 0,!'. 'March 05, 2023' has a '5' where the
    // range has a comma, and '5' sorts after it, so a cut-off day matches nothing.
    expect(await titles(['March 0'])).toEqual([]);
    // No days means no ranges to put in the WHERE clause, so the function returns before it builds
    // any SQL.
    expect(await titles([])).toEqual([]);
  });

  it('keeps only the years before a given one and the newest as many as asked', async () => {
    for (const year of [2026, 2025, 2024, 2023, 1999]) {
      await addEntry(`${year}`, '', 'love', `${year}-03-05T08:00:00.000Z`, `March 05, ${year}`);
    }
    await addEntry('later that day', '', 'sad', '2024-03-05T20:00:00.000Z', 'March 05, 2024');
    await addEntry('next year', '', 'love', '2027-03-05T08:00:00.000Z', 'March 05, 2027');
    await addEntry('leap', '', 'relax', '2020-02-29T08:00:00.000Z', 'February 29, 2020');
    await addEntry('28th', '', 'relax', '2026-02-28T08:00:00.000Z', 'February 28, 2026');
    const titles = async (days: string[], read: MonthDaysRead) =>
      (await getEntrySummariesOnMonthDays(days, read)).map((entry) => entry.title);
    // The range ends just before 'March 05, 2026', which leaves out both 2026 and 2027. Within
    // 2024 the entry of 20:00 comes before the one of 08:00.
    expect(await titles(['March 05'], { beforeYear: 2026 })).toEqual([
      '2025',
      'later that day',
      '2024',
      '2023',
      '1999',
    ]);
    // `limit` counts entries, not years: 2024 takes two of the three places, so 2023 falls out.
    expect(await titles(['March 05'], { beforeYear: 2026, limit: 3 })).toEqual([
      '2025',
      'later that day',
      '2024',
    ]);
    expect(await titles(['March 05'], { limit: 2 })).toEqual(['next year', '2026']);
    // The 28th was written in 2026 and is cut by `beforeYear`, which applies to each of the days
    // asked for.
    expect(await titles(['February 28', 'February 29'], { beforeYear: 2026, limit: 10 })).toEqual([
      'leap',
    ]);
    // The bound is exclusive and 1999 is the oldest year, so nothing is left.
    expect(await titles(['March 05'], { beforeYear: 1999, limit: 10 })).toEqual([]);
  });

  it('keeps the newest years asked for, each with all of its entries', async () => {
    for (const year of [2026, 2025, 2024, 2023, 1999]) {
      await addEntry(`${year}`, '', 'love', `${year}-03-05T08:00:00.000Z`, `March 05, ${year}`);
    }
    await addEntry('later in 2024', '', 'sad', '2024-03-05T20:00:00.000Z', 'March 05, 2024');
    await addEntry('2024, leap', '', 'sad', '2024-02-29T20:00:00.000Z', 'February 29, 2024');
    await addEntry('2024, 28th', '', 'sad', '2024-02-28T20:00:00.000Z', 'February 28, 2024');
    await addEntry('2023, 28th', '', 'sad', '2023-02-28T20:00:00.000Z', 'February 28, 2023');
    const titles = async (days: string[], read: MonthDaysRead) =>
      (await getEntrySummariesOnMonthDays(days, read)).map((entry) => entry.title);
    // `years` counts distinct years, so two years give three entries here: one of 2025 and both of
    // 2024.
    expect(await titles(['March 05'], { beforeYear: 2026, years: 2 })).toEqual([
      '2025',
      'later in 2024',
      '2024',
    ]);
    expect(await titles(['March 05'], { years: 1 })).toEqual(['2026']);
    expect(await titles(['March 05'], { beforeYear: 2026, years: 10 })).toEqual([
      '2025',
      'later in 2024',
      '2024',
      '2023',
      '1999',
    ]);
    // The years are picked over all the days together, not for each day: 2024 is the newest, so
    // both of its entries stay and the 28th of 2023 goes.
    expect(await titles(['February 28', 'February 29'], { years: 1 })).toEqual([
      '2024, leap',
      '2024, 28th',
    ]);
    // Zero is a real limit that keeps no year; only a missing `years` becomes -1, which means no
    // limit.
    expect(await titles(['March 05'], { years: 0 })).toEqual([]);
  });
});
