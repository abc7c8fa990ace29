// Home list sections: entries grouped by the local calendar day of their moment.
import { format, isValid } from 'date-fns';

export interface DaySection<T> {
  /** The local day as "yyyy-MM-dd". */
  key: string;
  /** The day as "MMMM d, yyyy", such as "March 5, 2024". */
  title: string;
  data: T[];
}

/**
 * Groups entries (already newest first) by the local day of their `date` in the
 * device's current time zone. Sections keep the order in which their days are first
 * met and entries keep their order inside a section.
 */
export function groupEntriesByDay<T extends { date: string; dateFormatted?: string }>(
  entries: readonly T[],
): DaySection<T>[] {
  const sections: DaySection<T>[] = [];
  const byKey = new Map<string, DaySection<T>>();
  for (const entry of entries) {
    const moment = new Date(entry.date);
    const valid = isValid(moment);
    // An unreadable moment still shows, under the day text stored with it.
    const key = valid ? format(moment, 'yyyy-MM-dd') : `?${entry.dateFormatted ?? entry.date}`;
    let section = byKey.get(key);
    if (!section) {
      const title = valid ? format(moment, 'MMMM d, yyyy') : (entry.dateFormatted ?? entry.date);
      section = { key, title, data: [] };
      byKey.set(key, section);
      sections.push(section);
    }
    section.data.push(entry);
  }
  return sections;
}
