// The mood of a day: the one most of its entries carry; on a tie, the mood among the
// tied ones whose latest entry is the day's latest.

/** How many entries of one stored day carry one mood, and the latest of them. */
export interface DayMoodGroup {
  dateFormatted: string;
  mood: string;
  count: number;
  /** The newest stored moment among these entries. */
  latest: string;
}

/** One day of the diary and its mood. */
export interface DayMood {
  /** The stored local day, "MMMM dd, yyyy". */
  dateFormatted: string;
  mood: string;
}

/** One mood per day, in the order the days are first met. */
export function pickDayMoods(groups: readonly DayMoodGroup[]): DayMood[] {
  const best = new Map<string, DayMoodGroup>();
  for (const group of groups) {
    const held = best.get(group.dateFormatted);
    if (
      !held ||
      group.count > held.count ||
      (group.count === held.count && group.latest > held.latest)
    ) {
      best.set(group.dateFormatted, group);
    }
  }
  return [...best.values()].map(({ dateFormatted, mood }) => ({ dateFormatted, mood }));
}
