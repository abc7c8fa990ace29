// The Stats tab's "Tags" view as data: the period picked, and per tag its count of entries,
// the stacked bar of its moods and the sentence under it.
import { MOOD_IDS, type MoodId } from '../core/constants';
import { MOOD_NAMES } from '../core/moodNames';
import type { TagMoodStats } from '../store';
import { localMonthBounds } from '../store/monthBounds';
import { MONTH_NAMES, type PickerItem } from './chartPickers';
import { tagInsight, type TagInsight } from './tagInsight';

/** A month (0 = January) of a year, or the whole year when `month` is null. */
export interface TagPeriod {
  year: number;
  month: number | null;
}

/** The month picker's value for the whole year. */
export const WHOLE_YEAR = -1;

/** "Whole year", then the twelve months valued 0 (January) to 11. */
export function tagPeriodItems(): PickerItem[] {
  return [
    { label: 'Whole year', value: WHOLE_YEAR },
    ...MONTH_NAMES.map((label, value) => ({ label, value })),
  ];
}

/** The first and last stored moment of the period, both inclusive. */
export function tagPeriodRange({ year, month }: TagPeriod): { from: string; to: string } {
  const first = localMonthBounds(year, month ?? 0);
  const last = month === null ? localMonthBounds(year, 11) : first;
  return { from: first.start, to: last.end };
}

/** "March 2026", or "2026" for a whole year. */
export function tagPeriodText({ year, month }: TagPeriod): string {
  return month === null ? String(year) : `${MONTH_NAMES[month]} ${year}`;
}

/** One piece of the bar: a mood of the eight, or null for entries of no or another mood. */
export interface MoodSegment {
  mood: MoodId | null;
  count: number;
  /** Percent of the tag's entries, unrounded, for the piece's width. */
  share: number;
}

export interface TagRow {
  id: number;
  name: string;
  entries: number;
  segments: MoodSegment[];
  insight: TagInsight | null;
  /** "5 entries" */
  countText: string;
  /** What a screen reader says for the bar, such as "Moods of Friends: 3 Love, 2 Sad". */
  barLabel: string;
  /** What a screen reader says for the row's button: the tag, its count and the sentence. */
  rowLabel: string;
}

export function entriesText(count: number): string {
  return count === 1 ? '1 entry' : `${count} entries`;
}

function moodSegments({ entries, moods }: TagMoodStats): MoodSegment[] {
  const segments: MoodSegment[] = [];
  let known = 0;
  for (const mood of MOOD_IDS) {
    const count = moods[mood] ?? 0;
    if (count > 0) {
      segments.push({ mood, count, share: 0 });
      known += count;
    }
  }
  // Entries without a mood, or of one the app does not know, are one grey piece.
  const rest = Math.max(0, entries - known);
  if (rest > 0) segments.push({ mood: null, count: rest, share: 0 });
  const total = known + rest;
  return segments.map((segment) => ({ ...segment, share: (segment.count / total) * 100 }));
}

function barLabel(name: string, segments: readonly MoodSegment[]): string {
  const parts = segments.map(
    ({ mood, count }) => `${count} ${mood ? MOOD_NAMES[mood] : 'other or no mood'}`,
  );
  return `Moods of ${name}: ${parts.length > 0 ? parts.join(', ') : 'none'}`;
}

const byUseThenName = (a: TagMoodStats, b: TagMoodStats) =>
  b.entries - a.entries ||
  a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }) ||
  a.id - b.id;

/** The tags used in the period, most used first, then by name; unused tags are left out. */
export function tagRows(stats: readonly TagMoodStats[]): TagRow[] {
  return stats
    .filter((tag) => tag.entries > 0)
    .sort(byUseThenName)
    .map((tag) => {
      const segments = moodSegments(tag);
      const insight = tagInsight(tag);
      const countText = entriesText(tag.entries);
      return {
        id: tag.id,
        name: tag.name,
        entries: tag.entries,
        segments,
        insight,
        countText,
        barLabel: barLabel(tag.name, segments),
        rowLabel: [`${tag.name}, ${countText}`, insight?.sentence]
          .filter((part) => part !== undefined)
          .join('. '),
      };
    });
}
