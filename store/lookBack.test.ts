import { withFreshDatabase } from '../test/dbTestUtils';
import { pickDayMoods, type DayMoodGroup } from './dayMoods';
import { addEntry, getDayMoodsOfYear, getEntrySummariesOnMonthDays, initDB } from './index';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

describe('pickDayMoods', () => {
  const group = (mood: string, count: number, latest: string): DayMoodGroup => ({
    dateFormatted: 'March 05, 2024',
    mood,
    count,
    latest,
  });

  it.each([
    ['the only mood', [group('sad', 1, '2024-03-05T08:00:00.000Z')], 'sad'],
    [
      'the most frequent mood, even when another has the latest entry',
      [group('sad', 2, '2024-03-05T08:00:00.000Z'), group('love', 1, '2024-03-05T20:00:00.000Z')],
      'sad',
    ],
    [
      'on a tie, the mood of the latest entry',
      [group('sad', 2, '2024-03-05T21:00:00.000Z'), group('love', 2, '2024-03-05T20:00:00.000Z')],
      'sad',
    ],
    [
      'on a tie, the latest among the tied moods only',
      [
        group('relax', 2, '2024-03-05T10:00:00.000Z'),
        group('sad', 2, '2024-03-05T11:00:00.000Z'),
        group('love', 1, '2024-03-05T23:00:00.000Z'),
      ],
      'sad',
    ],
  ])('gives %s', (_label, groups, mood) => {
    expect(pickDayMoods(groups)).toEqual([{ dateFormatted: 'March 05, 2024', mood }]);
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
    const moods = await getDayMoodsOfYear(2024);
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
    expect(await titles(['February 28', 'February 29'])).toEqual(['28th', 'leap']);
    expect(await titles(['March 0'])).toEqual([]);
    expect(await titles([])).toEqual([]);
  });
});
