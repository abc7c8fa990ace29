// The one sentence under a tag in the Stats tab's "Tags" view: the mood whose share of days
// differs most between the days with the tag and the days without it.
import { isMoodId, MOOD_IDS } from '../core/constants';
import { moodName } from '../core/moodNames';
import type { MoodCounts } from '../store/types';
import { roundedShare } from './moodShares';

/** Fewer days with a tag than this say too little for a sentence. */
export const TAG_INSIGHT_MIN_DAYS = 5;

/** The days of a period with and without one tag, and how many of each carry each mood. */
export interface TagDays {
  daysWith: number;
  daysWithout: number;
  dayMoodsWith: MoodCounts;
  dayMoodsWithout: MoodCounts;
}

export interface TagInsight {
  mood: string;
  /** Whole percent of the days with the tag that carry the mood. */
  withShare: number;
  /** Whole percent of the days without the tag that carry the mood. */
  withoutShare: number;
  /** Such as "Love on 62% of days with this tag, 21% without". */
  sentence: string;
}

function countIn(counts: MoodCounts, mood: string): number {
  const count = Object.prototype.hasOwnProperty.call(counts, mood) ? counts[mood] : 0;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The eight moods in their order, then any other stored mood by its text. */
function moodsOf(days: TagDays): string[] {
  const others = new Set<string>();
  for (const counts of [days.dayMoodsWith, days.dayMoodsWithout]) {
    for (const mood of Object.keys(counts)) if (mood && !isMoodId(mood)) others.add(mood);
  }
  return [...MOOD_IDS, ...[...others].sort()];
}

/**
 * The sentence for a tag, or null: below TAG_INSIGHT_MIN_DAYS days with it, or when every
 * day of the period holds it (nothing to compare with). The mood is the one whose shares
 * differ most, worked out exactly (not from the rounded percents); on a tie, the one more
 * frequent with the tag, then the first in the moods' order.
 */
export function tagInsight(days: TagDays): TagInsight | null {
  const { daysWith, daysWithout } = days;
  if (daysWith < TAG_INSIGHT_MIN_DAYS || daysWithout <= 0) return null;
  let best: { mood: string; gap: number; withCount: number; withoutCount: number } | null = null;
  for (const mood of moodsOf(days)) {
    const withCount = countIn(days.dayMoodsWith, mood);
    const withoutCount = countIn(days.dayMoodsWithout, mood);
    if (withCount === 0 && withoutCount === 0) continue;
    // The shares' difference over the common denominator daysWith × daysWithout.
    const gap = Math.abs(withCount * daysWithout - withoutCount * daysWith);
    if (!best || gap > best.gap || (gap === best.gap && withCount > best.withCount))
      best = { mood, gap, withCount, withoutCount };
  }
  if (!best) return null;
  const withShare = roundedShare(best.withCount, daysWith);
  const withoutShare = roundedShare(best.withoutCount, daysWithout);
  return {
    mood: best.mood,
    withShare,
    withoutShare,
    sentence: `${moodName(best.mood)} on ${withShare}% of days with this tag, ${withoutShare}% without`,
  };
}
