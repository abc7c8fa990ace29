/** The current local date and time as text in the device locale's own format. */
export function localDateTimeText(now: Date = new Date()): string {
  return now.toLocaleString();
}
