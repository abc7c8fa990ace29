/*
 * Checks which mood the sentence under a tag names, which percentages it gives, and when there is
 * no sentence. Day counts go in as two mood tables with their totals, and one object or null comes
 * out. The fixed cases pin ties, rounding and the limits; a random run then recomputes the gap
 * between the shares independently and compares every known mood with the chosen one.
 */
import * as fc from 'fast-check';

import { MOOD_IDS } from '../core/constants';
import { tagInsight, type TagDays } from './tagInsight';

/**
 * The totals default to the sum of the mood counts, meaning that each day carries one mood. Pass
 * them explicitly for days without a mood, as in 3 love days out of 6.
 */
const days = (
  dayMoodsWith: Record<string, number>,
  dayMoodsWithout: Record<string, number>,
  daysWith = Object.values(dayMoodsWith).reduce((sum, count) => sum + count, 0),
  daysWithout = Object.values(dayMoodsWithout).reduce((sum, count) => sum + count, 0),
): TagDays => ({ daysWith, daysWithout, dayMoodsWith, dayMoodsWithout });

describe('tagInsight', () => {
  // Gaps are compared as whole numbers over a common denominator. In the first case love gives |8
  // × 19 − 4 × 13| = 100, angry 91 and sad 9, so love wins with 8/13 = 62% and 4/19 = 21%. In the
  // tie of relax and angry both give 20, and relax wins because it has 5 days with the tag against
  // 0.
  it.each([
    [
      'the mood whose shares differ most',
      days({ love: 8, sad: 5 }, { love: 4, sad: 8, angry: 7 }),
      'Love on 62% of days with this tag, 21% without',
    ],
    [
      'exactly five days with the tag',
      days({ love: 4, sad: 1 }, { sad: 5 }),
      'Love on 80% of days with this tag, 0% without',
    ],
    [
      'a mood found only without the tag',
      days({ love: 3, relax: 2 }, { angry: 6, love: 1, relax: 3 }),
      'Angry on 0% of days with this tag, 60% without',
    ],
    [
      'a mood found only with the tag',
      days({ creative: 4, relax: 2 }, { relax: 9, sad: 1 }),
      'Creative on 67% of days with this tag, 0% without',
    ],
    [
      'a tie goes to the mood more frequent with the tag',
      days({ relax: 5 }, { angry: 4, relax: 1 }),
      'Relaxed on 100% of days with this tag, 20% without',
    ],
    [
      'a tie of equal shares goes to the first mood in the moods’ order',
      days({ love: 5, sad: 5 }, { sad: 10 }),
      'Sad on 50% of days with this tag, 100% without',
    ],
    [
      'a half rounds up (7 of 8 is 88%)',
      days({ love: 7, sad: 1 }, { sad: 2, angry: 1 }),
      'Love on 88% of days with this tag, 0% without',
    ],
    [
      'exactly 28.5% rounds up, not down by floating point',
      days({ love: 57, sad: 72, angry: 71 }, { sad: 5, angry: 5 }),
      'Love on 29% of days with this tag, 0% without',
    ],
    [
      'shares of days, where days without a mood count in the total',
      days({ love: 3 }, { love: 1 }, 6, 4),
      'Love on 50% of days with this tag, 25% without',
    ],
    [
      'a stored mood the app does not know, by its stored text',
      days({ mystery: 5 }, { love: 5 }),
      'mystery on 100% of days with this tag, 0% without',
    ],
    [
      'the difference is weighed exactly, not by the rounded percents',
      // Love: 12.5% against 0%, sad: 37.5% against 50%, both 12.5 apart: a tie that the share
      // with the tag decides, although the rounded percents are 13 and 12 apart.
      days({ love: 1, sad: 3, relax: 4 }, { sad: 1, relax: 1 }),
      'Sad on 38% of days with this tag, 50% without',
    ],
  ])('%s', (_case, input, sentence) => {
    // A null insight becomes undefined here and fails the comparison, so a missing sentence cannot
    // pass.
    expect(tagInsight(input)?.sentence).toBe(sentence);
  });

  it.each([
    ['four days with the tag, below the floor', days({ love: 4 }, { sad: 9 })],
    ['no day with the tag', days({}, { sad: 9 })],
    ['every day of the period holds the tag: nothing to compare', days({ love: 9 }, {})],
    ['no day carries a mood', days({}, {}, 6, 3)],
  ])('no sentence: %s', (_case, input) => {
    // The last case passes both limits on days, 6 with and 3 without, and is null only because no
    // mood has a count.
    expect(tagInsight(input)).toBeNull();
  });

  it('gives the mood and both shares beside the sentence', () => {
    expect(tagInsight(days({ love: 8, sad: 5 }, { love: 4, sad: 8, angry: 7 }))).toEqual({
      mood: 'love',
      withShare: 62,
      withoutShare: 21,
      sentence: 'Love on 62% of days with this tag, 21% without',
    });
  });

  it('any counts: the chosen mood differs at least as much as every other, and its shares are whole percents', () => {
    // A mood can be absent or have a count of 0, and both must be treated alike.
    const counts = fc.dictionary(fc.constantFrom(...MOOD_IDS), fc.integer({ min: 0, max: 40 }));
    fc.assert(
      fc.property(counts, counts, (withMoods, withoutMoods) => {
        const input = days(withMoods, withoutMoods);
        const insight = tagInsight(input);
        const gap = (mood: string) =>
          Math.abs(
            (withMoods[mood] ?? 0) / input.daysWith - (withoutMoods[mood] ?? 0) / input.daysWithout,
          );
        // Past this point at least five days have the tag, and the totals are sums of mood counts,
        // so some mood has a count and an insight must exist. The guard also keeps the gap below
        // from dividing by zero.
        if (input.daysWith < 5 || input.daysWithout === 0) {
          expect(insight).toBeNull();
          return;
        }
        expect(insight).not.toBeNull();
        // The gap here is a floating-point difference of shares, whereas tagInsight compares
        // integers, so the tolerance absorbs rounding when two moods tie.
        for (const mood of MOOD_IDS)
          expect(gap(insight!.mood)).toBeGreaterThanOrEqual(gap(mood) - 1e-12);
        expect(Number.isInteger(insight!.withShare)).toBe(true);
        expect(insight!.withShare).toBeLessThanOrEqual(100);
        expect(insight!.withoutShare).toBeLessThanOrEqual(100);
      }),
      { seed: 2512, numRuns: 300 },
    );
  });
});
