// What an import would write, checked row by row before anything is written, and the
// summary the user confirms. Archive entries and CSV rows pass the same checks.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import { MOOD_IDS, type MoodId } from '../app/constants';
import { formatStandardDate } from '../diary/helpers';
import { MOOD_NAMES } from '../diary/moodNames';
import { entryKey, type NewEntry } from '../store';

/** One entry the file holds, checked, with its photo still in the file. */
export interface PlannedEntry extends Omit<NewEntry, 'imageHex'> {
  /** The row the user is told about. */
  row: number;
  /** Where its photo lies in the file; null for none. */
  photo: string | null;
}

export interface RowProblem {
  row: number;
  reason: string;
}

export interface ImportPlan {
  entries: PlannedEntry[];
  problems: RowProblem[];
  /** The photo of an entry as stored text; read from the file only when it is written. */
  loadPhoto: (entry: PlannedEntry) => Promise<string | null>;
}

/** The fields of one row as the file gives them, before any check. */
export interface RawRow {
  row: number;
  date: unknown;
  title: unknown;
  content: unknown;
  mood: unknown;
  /** An archive's stored day (yyyy-MM-dd); CSV rows have none. */
  storedDay?: string | null;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const WRITTEN_DAYS = ['MMMM dd, yyyy', 'MMMM d, yyyy', 'MMM d, yyyy'];

/** Noon local time of a parsed day, so the day stays the same in nearby time zones. */
function atNoon(day: Date): string {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12).toISOString();
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The mood of a text: its stored id or the name the editor shows for it ("relax" or
 * "Relaxed"), in any case; null when it is none of the mood list.
 */
export function moodOf(text: string): MoodId | null {
  const wanted = text.trim().toLowerCase();
  return MOOD_IDS.find((id) => id === wanted || MOOD_NAMES[id].toLowerCase() === wanted) ?? null;
}

/**
 * The stored moment of a date text: an ISO-8601 moment as it stands, a day alone
 * (2024-03-05, or March 5, 2024) at noon local time. Null when it is no date.
 */
export function momentOf(text: string): string | null {
  const trimmed = text.trim();
  if (ISO_UTC.test(trimmed) && isValid(new Date(trimmed))) return trimmed;
  if (DAY_ONLY.test(trimmed)) {
    const day = parse(trimmed, 'yyyy-MM-dd', new Date(2000, 0, 1));
    return isValid(day) ? atNoon(day) : null;
  }
  if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) {
    const moment = parseISO(trimmed.replace(' ', 'T'));
    return isValid(moment) ? moment.toISOString() : null;
  }
  for (const pattern of WRITTEN_DAYS) {
    const day = parse(trimmed, pattern, new Date(2000, 0, 1));
    if (isValid(day)) return atNoon(day);
  }
  return null;
}

/** A checked entry, or the reason its row cannot be read. */
export function checkRow(raw: RawRow): Omit<PlannedEntry, 'photo'> | RowProblem {
  const { row } = raw;
  const dateText = textOf(raw.date);
  if (dateText === null) return { row, reason: 'unreadable date' };
  if (dateText.trim() === '') return { row, reason: 'no date' };
  const date = momentOf(dateText);
  if (date === null) return { row, reason: `unreadable date '${dateText.trim()}'` };
  const title = textOf(raw.title);
  const content = textOf(raw.content);
  if (title === null) return { row, reason: 'unreadable title' };
  if (content === null) return { row, reason: 'unreadable text' };
  if (title.trim() === '' && content.trim() === '') return { row, reason: 'no title or text' };
  const moodText = textOf(raw.mood);
  if (moodText === null || moodText.trim() === '') return { row, reason: 'no mood' };
  const mood = moodOf(moodText);
  if (mood === null) return { row, reason: `unknown mood '${moodText.trim()}'` };
  const dateFormatted = raw.storedDay ?? String(formatStandardDate(date));
  return { row, title, content, mood, date, dateFormatted };
}

export function isRowProblem(value: object): value is RowProblem {
  return 'reason' in value;
}

export interface ImportSummary {
  /** Entries that would be written. */
  toImport: number;
  withPhotos: number;
  /** Entries already kept (or repeated in the file) that would be skipped. */
  alreadyPresent: number;
  problems: RowProblem[];
}

/** Counts what an import of `plan` would do to a diary holding `kept`. */
export function summarise(
  plan: Pick<ImportPlan, 'entries' | 'problems'>,
  kept: readonly { date: string; title?: string; content?: string }[],
): ImportSummary {
  const present = new Set(kept.map(entryKey));
  let toImport = 0;
  let withPhotos = 0;
  let alreadyPresent = 0;
  for (const entry of plan.entries) {
    const key = entryKey(entry);
    if (present.has(key)) {
      alreadyPresent += 1;
      continue;
    }
    present.add(key);
    toImport += 1;
    if (entry.photo) withPhotos += 1;
  }
  return { toImport, withPhotos, alreadyPresent, problems: plan.problems };
}

const LISTED_PROBLEMS = 10;

function count(n: number): string {
  return n.toLocaleString('en-US');
}

function plural(n: number, one: string, many: string): string {
  return `${count(n)} ${n === 1 ? one : many}`;
}

/**
 * The summary the user confirms, as one text: "Import 212 entries (3 with photos)? 5 already
 * in your diary will be skipped. 2 rows cannot be read: row 14 (no date), row 90 (unknown
 * mood 'meh')." With nothing to import, `canImport` is false and the text says so.
 */
export function summaryText(summary: ImportSummary): { canImport: boolean; message: string } {
  const parts: string[] = [];
  const canImport = summary.toImport > 0;
  if (canImport) {
    const photos =
      summary.withPhotos > 0
        ? ` (${count(summary.withPhotos)} with ${summary.withPhotos === 1 ? 'a photo' : 'photos'})`
        : '';
    parts.push(`Import ${plural(summary.toImport, 'entry', 'entries')}${photos}?`);
  } else {
    parts.push('There is nothing new to import.');
  }
  if (summary.alreadyPresent > 0) {
    parts.push(`${count(summary.alreadyPresent)} already in your diary will be skipped.`);
  }
  const { problems } = summary;
  if (problems.length > 0) {
    const listed = problems
      .slice(0, LISTED_PROBLEMS)
      .map((problem) => `row ${problem.row} (${problem.reason})`);
    const more = problems.length - listed.length;
    parts.push(
      `${plural(problems.length, 'row', 'rows')} cannot be read: ${listed.join(', ')}${more > 0 ? `, and ${count(more)} more` : ''}.`,
    );
  }
  return { canImport, message: parts.join(' ') };
}
