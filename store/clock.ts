/** The current moment as stored everywhere in the database: ISO-8601 UTC with milliseconds. */
export function nowText(): string {
  return new Date().toISOString();
}
