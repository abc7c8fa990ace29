// The items of the mood chart's month and year pickers.
import { MONTH_NAMES } from './monthNames';

export interface PickerItem {
  label: string;
  value: number;
}

export { MONTH_NAMES };

/** How many years the year picker offers, the current one included. */
export const YEARS_OFFERED = 6;

/** Twelve months, valued 0 (January) to 11. */
export function monthItems(): PickerItem[] {
  return MONTH_NAMES.map((label, value) => ({ label, value }));
}

/** The current local year and the five before it, newest first. */
export function yearItems(now: Date = new Date()): PickerItem[] {
  const year = now.getFullYear();
  return Array.from({ length: YEARS_OFFERED }, (_, index) => ({
    label: String(year - index),
    value: year - index,
  }));
}

/** The mood id as a card label: "relax" is "Relax". */
export function moodLabel(mood: string): string {
  return mood.charAt(0).toUpperCase() + mood.slice(1);
}
