// The mood of a day: the one most of its entries carry; on a tie, the one among the tied
// moods whose latest entry is the day's latest (by moment, then by the order of writing).

/** One entry as the year read gives it. */
export interface DayMoodRow {
  dateFormatted: string;
  mood: string;
  date: string;
  id: number;
}

/** One day of the diary and its mood. */
export interface DayMood {
  /** The stored local day, "MMMM dd, yyyy". */
  dateFormatted: string;
  mood: string;
}

interface Tally {
  count: number;
  latestDate: string;
  latestId: number;
}

function isLater(date: string, id: number, than: Tally): boolean {
  return date > than.latestDate || (date === than.latestDate && id > than.latestId);
}

/** One mood per day of the rows, in the order the days are first met. */
export function pickDayMoods(rows: readonly DayMoodRow[]): DayMood[] {
  const days = new Map<string, Map<string, Tally>>();
  for (const { dateFormatted, mood, date, id } of rows) {
    let moods = days.get(dateFormatted);
    if (!moods) {
      moods = new Map();
      days.set(dateFormatted, moods);
    }
    const tally = moods.get(mood);
    if (!tally) moods.set(mood, { count: 1, latestDate: date, latestId: id });
    else {
      tally.count += 1;
      if (isLater(date, id, tally)) {
        tally.latestDate = date;
        tally.latestId = id;
      }
    }
  }
  const picked: DayMood[] = [];
  for (const [dateFormatted, moods] of days) {
    let best: [string, Tally] | undefined;
    for (const entry of moods) {
      const [, tally] = entry;
      if (
        !best ||
        tally.count > best[1].count ||
        (tally.count === best[1].count && isLater(tally.latestDate, tally.latestId, best[1]))
      ) {
        best = entry;
      }
    }
    if (best) picked.push({ dateFormatted, mood: best[0] });
  }
  return picked;
}
