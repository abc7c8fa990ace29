// The layout of a diary archive: what each file in the .zip is called and holds.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import type { DiaryEntrySummary } from '../store';

export const ARCHIVE_FORMAT = 'tovi-diary-archive';
/** 2 adds each entry's tags; an archive of version 1 (without them) still imports. */
export const ARCHIVE_VERSION = 2;
export const ENTRIES_FILE = 'entries.json';
export const README_FILE = 'README.txt';
export const PHOTOS_FOLDER = 'photos';

/** One entry as `entries.json` holds it. */
export interface ArchiveEntry {
  id: number;
  title: string;
  content: string;
  mood: string;
  /** The stored moment, ISO-8601 UTC. */
  date: string;
  /** The stored local day, yyyy-MM-dd. */
  day: string;
  /** The photo's path in the archive ("photos/12.jpg"), or null. */
  photo: string | null;
  /** Its tag names: written from version 2 on (empty for none), absent in version 1. */
  tags?: string[];
}

/** The whole of `entries.json`. */
export interface ArchiveIndex {
  format: typeof ARCHIVE_FORMAT;
  version: number;
  exportedAt: string;
  entries: ArchiveEntry[];
}

const STORED_DAY = 'MMMM dd, yyyy';
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const ARCHIVE_DAY = 'yyyy-MM-dd';

/** The archive's day (yyyy-MM-dd) of a stored entry: its stored day, else its moment's local day. */
export function archiveDayOf(entry: Pick<DiaryEntrySummary, 'date' | 'dateFormatted'>): string {
  const stored = parse(entry.dateFormatted ?? '', STORED_DAY, new Date(2000, 0, 1));
  if (isValid(stored)) return format(stored, ARCHIVE_DAY);
  const moment = new Date(entry.date);
  return isValid(moment) ? format(moment, ARCHIVE_DAY) : '';
}

/**
 * The archive's moment (ISO-8601 UTC) of a stored entry: its stored moment, else (an entry
 * an earlier version left without one, or with one that does not parse) noon local time of
 * its day, as an import reads a day alone. Empty when it has neither.
 */
export function archiveMomentOf(storedDate: string | null | undefined, day: string): string {
  if (typeof storedDate === 'string' && storedDate.trim() !== '') {
    const moment = new Date(storedDate);
    if (isValid(moment)) {
      // A moment already in the stored form stays as it is, character for character.
      return ISO_UTC.test(storedDate) ? storedDate : moment.toISOString();
    }
  }
  const parsedDay = parse(day, ARCHIVE_DAY, new Date(2000, 0, 1));
  if (!isValid(parsedDay)) return '';
  return new Date(
    parsedDay.getFullYear(),
    parsedDay.getMonth(),
    parsedDay.getDate(),
    12,
  ).toISOString();
}

/** The stored day text ("March 05, 2024") of an archive day; null when it is no yyyy-MM-dd day. */
export function storedDayOf(day: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const parsed = parse(day, ARCHIVE_DAY, new Date(2000, 0, 1));
  return isValid(parsed) ? format(parsed, STORED_DAY) : null;
}

export function photoPath(id: number, extension: string): string {
  return `${PHOTOS_FOLDER}/${id}.${extension}`;
}

/** "entries/2024/2024-03-05-12.md" */
export function markdownPath(id: number, day: string): string {
  const year = day.slice(0, 4) || 'undated';
  return `entries/${year}/${day || 'undated'}-${id}.md`;
}

/** "ToviDiary_2024-03-05.zip", after today's local date. */
export function archiveFileName(now: Date = new Date()): string {
  return `ToviDiary_${format(now, ARCHIVE_DAY)}.zip`;
}

export const README_TEXT =
  'Tovi Diary archive: entries.json holds every entry (title, text, mood, date, tags, photo) and photos/ their pictures; Tovi Diary can import this file again.\n' +
  'entries/ holds each entry as a Markdown file by year, to read in any notes app; they link to their photos.\n';

/** Every ASCII punctuation mark, each of which CommonMark lets a backslash make plain. */
const MARKDOWN_PUNCTUATION = /[!-/:-@[-`{-~]/g;
const EDGE_BLANKS = /^\s+|\s+$/g;
const LINE_BREAK = /\r\n|\r|\n/;

/**
 * One line of text as Markdown that a CommonMark reader shows exactly as written: every
 * punctuation mark escaped, and the blanks (spaces, tabs and the like) at its ends (which a reader drops) as
 * character references.
 */
function plainMarkdownLine(line: string): string {
  return line
    .replace(MARKDOWN_PUNCTUATION, (mark) => `\\${mark}`)
    .replace(EDGE_BLANKS, (blanks) =>
      Array.from(blanks, (blank) => `&#${blank.charCodeAt(0)};`).join(''),
    );
}

/**
 * Text of many lines as one Markdown paragraph, each line break kept as a hard break (a
 * backslash at the line's end; an empty line is the backslash alone). Line breaks after
 * the last line show nothing and are left out.
 */
function plainMarkdownText(text: string): string {
  const lines = text.split(LINE_BREAK);
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  return lines.map(plainMarkdownLine).join('\\\n');
}

/** One entry as a Markdown page: title as its only heading, day and mood, tags, text, photo. */
export function markdownOf(entry: ArchiveEntry): string {
  const title = entry.title.trim() === '' ? '(No title)' : entry.title.split(LINE_BREAK).join(' ');
  const parsedDay = parse(entry.day, ARCHIVE_DAY, new Date(2000, 0, 1));
  const dayText = isValid(parsedDay) ? format(parsedDay, 'EEEE, MMMM d, yyyy') : entry.day;
  const lines = [
    `# ${plainMarkdownLine(title)}`,
    '',
    plainMarkdownLine(`${dayText} · Mood: ${entry.mood || '—'}`),
    '',
  ];
  if (entry.tags && entry.tags.length > 0) {
    lines.push(plainMarkdownLine(`Tags: ${entry.tags.join(', ')}`), '');
  }
  const text = plainMarkdownText(entry.content);
  if (text !== '') lines.push(text, '');
  // The page lies two folders below the archive's root (entries/{year}/).
  if (entry.photo) lines.push(`![Photo](../../${entry.photo})`, '');
  return lines.join('\n');
}
