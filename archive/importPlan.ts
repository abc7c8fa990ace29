// What an import would write, checked row by row before anything is written, and the
// summary the user confirms. Archive entries and CSV rows pass the same checks.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import { MOOD_IDS, type MoodId } from '../core/constants';
import { formatStandardDate } from '../core/helpers';
import { MOOD_NAMES } from '../core/moodNames';
import { tagKey, tagNamesFromFile } from '../core/tags';
import type { NewEntry } from '../store';
import { keptCopyCheck } from '../store/entryImport';
import { FORMAT_NAMES, isForeignFormat, type ImportFormat, type MoodLabel } from './importFormats';

/** One entry the file holds, checked, with its photo still in the file. */
export interface PlannedEntry extends Omit<NewEntry, 'imageHex'> {
  /** The row the user is told about. */
  row: number;
  /** Where its photo lies in the file; null for none. */
  photo: string | null;
  /**
   * The mood label another app's file gave it (null for none), which the user's mapping
   * turns into `mood`; absent for our own formats, whose moods are the app's own.
   */
  moodLabel?: string | null;
}

export interface RowProblem {
  row: number;
  reason: string;
  /** The file the row is, or lies in, when that names it better than its number. */
  name?: string;
}

export interface ImportPlan {
  entries: PlannedEntry[];
  /** The first rows that cannot be read, as many as the summary names. */
  problems: RowProblem[];
  /** How many rows cannot be read in all. */
  problemCount: number;
  /** The first planned rows whose photo is left out, as many as the summary names. */
  photosLeftOut: RowProblem[];
  /** How many planned rows come without their photo in all. */
  photoLeftOutCount: number;
  /** The photo of an entry as stored text; read from the file only when it is written. */
  loadPhoto: (entry: PlannedEntry) => Promise<string | null>;
  /** The kind of file read; absent is taken for our own. */
  format?: ImportFormat;
  /**
   * Another app's mood labels with their counts, most used first, for the dialog's
   * pickers; one with a null label for entries that bring no mood. Absent or empty for our
   * own formats.
   */
  moodLabels?: MoodLabel[];
  /** What the file holds that the app cannot keep, as sentences for the summary. */
  notKept?: string[];
}

/** How many rows of each list the summary names; the rest are only counted. */
export const LISTED_ROWS = 10;

/**
 * Rows to tell the user about: the first few kept as they came, the rest only counted, so
 * a file of a million bad rows costs no more than one of ten.
 */
export class RowList {
  readonly listed: RowProblem[] = [];
  count = 0;

  add(problem: RowProblem): void {
    this.count += 1;
    if (this.listed.length < LISTED_ROWS) this.listed.push(problem);
  }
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
  /** Tag names as a list; anything else (or a name that is no text) is left out. */
  tags?: unknown;
}

/** The tag names of a row's tags field, made fit to keep; never a reason to refuse the row. */
export function tagsOf(value: unknown): string[] {
  return Array.isArray(value) ? tagNamesFromFile(value) : [];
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
  const tags = tagsOf(raw.tags);
  return { row, title, content, mood, date, dateFormatted, ...(tags.length > 0 ? { tags } : {}) };
}

export function isRowProblem(value: object): value is RowProblem {
  return 'reason' in value;
}

export interface ImportSummary {
  /** Entries that would be written. */
  toImport: number;
  withPhotos: number;
  /** Entries the diary holds an unmatched copy of already, which would be skipped. */
  alreadyPresent: number;
  problems: RowProblem[];
  problemCount: number;
  photosLeftOut: RowProblem[];
  photoLeftOutCount: number;
  /** The kind of file, named in the summary when it is another app's. */
  format?: ImportFormat;
  /** Distinct tags (by the store's rule: one per name in any case) of the entries to write. */
  tagCount?: number;
  /** What the file holds that the app cannot keep. */
  notKept?: string[];
}

/** What a summary is counted from: a plan, where the counts may be left out of small ones. */
export type PlanToSummarise = Pick<ImportPlan, 'entries' | 'problems'> &
  Partial<
    Pick<ImportPlan, 'problemCount' | 'photosLeftOut' | 'photoLeftOutCount' | 'format' | 'notKept'>
  >;

/** Counts what an import of `plan` would do to a diary holding `kept`, by the store's own rule. */
export function summarise(
  plan: PlanToSummarise,
  kept: readonly {
    date?: string | null;
    title?: string | null;
    content?: string | null;
    mood?: string | null;
    hasImage: boolean;
  }[],
): ImportSummary {
  const isKeptCopy = keptCopyCheck(kept.map((entry) => ({ ...entry, hasPhoto: entry.hasImage })));
  let toImport = 0;
  let withPhotos = 0;
  let alreadyPresent = 0;
  const tagKeys = new Set<string>();
  for (const entry of plan.entries) {
    if (isKeptCopy({ ...entry, hasPhoto: entry.photo !== null })) {
      alreadyPresent += 1;
      continue;
    }
    toImport += 1;
    if (entry.photo) withPhotos += 1;
    for (const name of entry.tags ?? []) tagKeys.add(tagKey(name));
  }
  const photosLeftOut = plan.photosLeftOut ?? [];
  const summary: ImportSummary = {
    toImport,
    withPhotos,
    alreadyPresent,
    problems: plan.problems,
    problemCount: plan.problemCount ?? plan.problems.length,
    photosLeftOut,
    photoLeftOutCount: plan.photoLeftOutCount ?? photosLeftOut.length,
  };
  if (!isForeignFormat(plan.format)) return summary;
  return { ...summary, format: plan.format, tagCount: tagKeys.size, notKept: plan.notKept ?? [] };
}

function count(n: number): string {
  return n.toLocaleString('en-US');
}

function plural(n: number, one: string, many: string): string {
  return `${count(n)} ${n === 1 ? one : many}`;
}

function capitalised(sentence: string): string {
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/** "row 14 (no date), row 90 (unknown mood 'meh'), and 3 more". */
function rowsText(listed: readonly RowProblem[], total: number): string {
  const named = listed
    .slice(0, LISTED_ROWS)
    .map((problem) => `${problem.name ?? `row ${problem.row}`} (${problem.reason})`);
  const more = total - named.length;
  return `${named.join(', ')}${more > 0 ? `, and ${count(more)} more` : ''}`;
}

/**
 * The summary the user confirms, as one text: "Import 212 entries (3 with photos)? 5 already
 * in your diary will be skipped. 2 rows cannot be read: row 14 (no date), row 90 (unknown
 * mood 'meh')." With nothing to import, `canImport` is false and the text says so.
 */
export function summaryText(summary: ImportSummary): { canImport: boolean; message: string } {
  const parts: string[] = [];
  const canImport = summary.toImport > 0;
  const foreign = isForeignFormat(summary.format) ? summary.format : undefined;
  if (canImport && foreign) {
    const counted = [
      summary.withPhotos > 0 ? plural(summary.withPhotos, 'photo', 'photos') : null,
      summary.tagCount ? plural(summary.tagCount, 'tag', 'tags') : null,
    ].filter((part) => part !== null);
    const held = counted.length > 0 ? ` (${counted.join(', ')})` : '';
    parts.push(
      `Import ${plural(summary.toImport, 'entry', 'entries')} from ${FORMAT_NAMES[foreign]}${held}?`,
    );
  } else if (canImport) {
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
  if (summary.photoLeftOutCount > 0) {
    const one = summary.photoLeftOutCount === 1;
    parts.push(
      `${plural(summary.photoLeftOutCount, 'entry comes', 'entries come')} without ${one ? 'its photo' : 'their photos'}: ${rowsText(summary.photosLeftOut, summary.photoLeftOutCount)}.`,
    );
  }
  if (summary.problemCount > 0) {
    parts.push(
      `${plural(summary.problemCount, 'row', 'rows')} cannot be read: ${rowsText(summary.problems, summary.problemCount)}.`,
    );
  }
  for (const sentence of summary.notKept ?? []) parts.push(`${capitalised(sentence)}.`);
  return { canImport, message: parts.join(' ') };
}
