/** The first and last millisecond of a local calendar month, as stored-date texts. */
export interface MonthBounds {
  start: string;
  end: string;
}

/**
 * Bounds of the device's local month `month` (0 = January) of `year`, both inclusive.
 * The end is one millisecond before the next month starts, which is the month's last
 * local millisecond even where a clock change falls on the month's last evening.
 */
export function localMonthBounds(year: number, month: number): MonthBounds {
  const start = new Date(year, month, 1, 0, 0, 0, 0);
  const nextStart = new Date(year, month + 1, 1, 0, 0, 0, 0);
  return {
    start: start.toISOString(),
    end: new Date(nextStart.getTime() - 1).toISOString(),
  };
}
