/**
 * @timezone America/New_York
 */
import type { TagMoodStats } from '../store';
import { tagPeriodItems, tagPeriodRange, tagPeriodText, tagRows, WHOLE_YEAR } from './tagRows';

/**
 * Builds the stored figures of one tag. The entry count is the sum of the moods unless overridden,
 * and the day counts start at 0, which is below the minimum for a sentence, so a row has one only
 * when a case supplies days.
 */
const stat = (
  id: number,
  name: string,
  moods: Record<string, number>,
  more: Partial<TagMoodStats> = {},
): TagMoodStats => ({
  id,
  name,
  entries: Object.values(moods).reduce((sum, count) => sum + count, 0),
  moods,
  daysWith: 0,
  daysWithout: 0,
  dayMoodsWith: {},
  dayMoodsWithout: {},
  ...more,
});

describe('the period of the Tags view', () => {
  it.each([
    // Winter time at both ends of January; the whole year ends in the next year's first hours in UTC.
    [
      { year: 2026, month: 0 },
      '2026-01-01T05:00:00.000Z',
      '2026-02-01T04:59:59.999Z',
      'January 2026',
    ],
    // March holds the change to summer time.
    [
      { year: 2026, month: 2 },
      '2026-03-01T05:00:00.000Z',
      '2026-04-01T03:59:59.999Z',
      'March 2026',
    ],
    [{ year: 2026, month: null }, '2026-01-01T05:00:00.000Z', '2027-01-01T04:59:59.999Z', '2026'],
  ])('%j runs from %s to %s (%s)', (period, from, to, text) => {
    // Both bounds are inclusive: the end is one millisecond before the next local midnight. New
    // York is at UTC−5 in winter and UTC−4 in summer, so March starts at 05:00 UTC but ends just
    // before 04:00.
    expect(tagPeriodRange(period)).toEqual({ from, to });
    expect(tagPeriodText(period)).toBe(text);
  });

  it('offers the whole year before the twelve months', () => {
    const items = tagPeriodItems();
    // The values are month numbers counted from 0 while the whole year takes the first place, so
    // month 0 sits at index 1 and month 11 at index 12.
    expect(items).toHaveLength(13);
    expect(items[0]).toEqual({ label: 'Whole year', value: WHOLE_YEAR });
    expect(items[1]).toEqual({ label: 'January', value: 0 });
    expect(items[12]).toEqual({ label: 'December', value: 11 });
  });
});

describe('tagRows', () => {
  it('orders the tags most used first, then by name in any case, and leaves out unused ones', () => {
    // Three tags tie at two entries and are given out of alphabetical order, so the name has to
    // decide among them; "old" has no entries and drops out.
    const rows = tagRows([
      stat(1, 'work', { sad: 2 }),
      stat(2, 'Friends', { love: 5 }),
      stat(3, 'beach', { relax: 2 }),
      stat(4, 'old', {}),
      stat(5, 'Art', { creative: 2 }),
    ]);
    expect(rows.map((row) => row.name)).toEqual(['Friends', 'Art', 'beach', 'work']);
  });

  it('gives the bar one piece per mood in the moods’ order, and one grey piece for no or other moods', () => {
    // The moods add up to 4 but the entry count is 5, so one entry has no mood. Together with the
    // unknown "mystery" it makes the grey piece: 2 of 5, or 40%.
    const [row] = tagRows([stat(1, 'Friends', { angry: 1, love: 2, mystery: 1 }, { entries: 5 })]);
    expect(row.segments).toEqual([
      { mood: 'love', count: 2, share: 40 },
      { mood: 'angry', count: 1, share: 20 },
      { mood: null, count: 2, share: 40 },
    ]);
    expect(row.barLabel).toBe('Moods of Friends: 2 Love, 1 Angry, 2 other or no mood');
  });

  it('names the tag, its count and the sentence for the screen reader', () => {
    // Rows come back most used first, so Friends with 8 + 5 = 13 entries precedes Gym with 1.
    const [withSentence, without] = tagRows([
      stat(
        1,
        'Friends',
        { love: 8, sad: 5 },
        {
          daysWith: 13,
          daysWithout: 19,
          dayMoodsWith: { love: 8, sad: 5 },
          dayMoodsWithout: { love: 4, sad: 8, angry: 7 },
        },
      ),
      stat(2, 'Gym', { relax: 1 }, { daysWith: 1, daysWithout: 9, dayMoodsWith: { relax: 1 } }),
    ]);
    expect(withSentence.rowLabel).toBe(
      'Friends, 13 entries. Love on 62% of days with this tag, 21% without',
    );
    // One day with the tag is below the minimum of five, so the label ends after the count, here
    // in the singular.
    expect(without.insight).toBeNull();
    expect(without.rowLabel).toBe('Gym, 1 entry');
  });
});
