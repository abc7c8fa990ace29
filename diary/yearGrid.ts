// The year of moods: one column per month, one cell per existing day, each with the
// day's mood, and the legend's count of days per mood.
import { isMoodId, MOOD_IDS, type MoodId } from '../core/constants';
import type { DayMood } from '../store';
import { moodLabel } from './chartPickers';
import { MONTH_NAMES } from './monthNames';

export interface YearDay {
  day: number;
  /** The stored form of the day, "MMMM dd, yyyy": the day list's key. */
  dateFormatted: string;
  /** The day's mood; null for a day without entries (or only of unknown moods). */
  mood: MoodId | null;
}

export interface YearMonth {
  month: number;
  /** "Jan" … "Dec". */
  short: string;
  days: YearDay[];
}

export interface LegendItem {
  mood: MoodId;
  label: string;
  days: number;
}

/** Days of `month` (0 = January) in `year`: 28 to 31. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The stored day text of a day, as the editor writes it ("March 05, 2024"). */
export function storedDayText(year: number, month: number, day: number): string {
  return `${MONTH_NAMES[month]} ${twoDigits(day)}, ${year}`;
}

/** Twelve months of cells, each month as long as it is in `year`. */
export function yearGrid(year: number, moods: readonly DayMood[]): YearMonth[] {
  const byDay = new Map(moods.map((entry) => [entry.dateFormatted, entry.mood]));
  return MONTH_NAMES.map((name, month) => ({
    month,
    short: name.slice(0, 3),
    days: Array.from({ length: daysInMonth(year, month) }, (_, index) => {
      const dateFormatted = storedDayText(year, month, index + 1);
      const mood = byDay.get(dateFormatted);
      return { day: index + 1, dateFormatted, mood: isMoodId(mood) ? mood : null };
    }),
  }));
}

/** The eight moods in their order, each with how many days of the grid carry it. */
export function yearLegend(grid: readonly YearMonth[]): LegendItem[] {
  const counts = new Map<MoodId, number>();
  for (const month of grid) {
    for (const { mood } of month.days) if (mood) counts.set(mood, (counts.get(mood) ?? 0) + 1);
  }
  return MOOD_IDS.map((mood) => ({ mood, label: moodLabel(mood), days: counts.get(mood) ?? 0 }));
}

export function daysText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}

/** What a screen reader says for a cell, such as "March 5, 2024: Relax". */
export function yearDayLabel(year: number, month: number, { day, mood }: YearDay): string {
  return `${MONTH_NAMES[month]} ${day}, ${year}: ${mood ? moodLabel(mood) : 'no entries'}`;
}
