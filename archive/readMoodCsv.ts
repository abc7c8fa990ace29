// Reads the CSV export of a mood-tracker app: one row a mood check-in with its day and
// time, the user's own mood label, the activities of the day (which become tags) and a
// note in which "<br>" breaks lines and HTML entities stand for characters.
import { decodeHTML } from 'entities';
import Papa from 'papaparse';

import { tagNamesFromFile } from '../core/tags';
import { FALLBACK_MOOD } from './importFormats';
import { quoteSpoiledRows } from './csvQuotes';
import { dayParts, foreignPlan, localMoment } from './foreignPlan';
import { RowList, type ImportPlan, type PlannedEntry } from './importPlan';
import { IMPORT_MESSAGES, ImportProblem, MAX_ARCHIVE_ENTRIES } from './importProblem';

/** The columns every export of the app has; newer ones add `note_title` before `note`. */
const MOOD_CSV_COLUMNS = ['full_date', 'date', 'weekday', 'time', 'mood', 'activities', 'note'];
const ACTIVITY_SEPARATOR = '|';
const LINE_BREAK_TAG = /<br\s*\/?>/gi;
/** "20:30", "8:30 PM", "8:30 pm", "8:30 p.m." */
const TIME = /^(\d{1,2}):(\d{2})(?::\d{2})?(?:\s*([ap])\.?\s*m\.?)?$/i;

function headerOf(text: string): string[] {
  const end = text.search(/\r|\n/);
  const line = end < 0 ? text : text.slice(0, end);
  return line.split(',').map((name) => name.trim().replace(/^"|"$/g, '').toLowerCase());
}

/** Whether a text's header row is the mood tracker's, with or without `note_title`. */
export function isMoodCsvText(text: string): boolean {
  const header = headerOf(text.replace(/^\uFEFF/, ''));
  return MOOD_CSV_COLUMNS.every((name) => header.includes(name));
}

/** The hours and minutes of a time cell; null for one that is no time. Empty is noon. */
export function timeOf(text: string): { hours: number; minutes: number } | null {
  const trimmed = text.trim();
  if (trimmed === '') return { hours: 12, minutes: 0 };
  const match = TIME.exec(trimmed);
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59) return null;
  if (match[3]) {
    if (hours < 1 || hours > 12) return null;
    const pm = match[3].toLowerCase() === 'p';
    hours = (hours % 12) + (pm ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return { hours, minutes };
}

/** A note's text: "<br>" as line breaks, then entities decoded ("&amp;" → "&"). */
export function noteText(text: string): string {
  return decodeHTML(text.replace(/\r\n?/g, '\n').replace(LINE_BREAK_TAG, '\n')).trim();
}

/** Checks every row of the export; each becomes an entry on its local day and time. */
export function planMoodCsvText(text: string): ImportPlan {
  const result = Papa.parse<Record<string, string | undefined>>(text.replace(/^\uFEFF/, ''), {
    header: true,
    delimiter: ',',
    skipEmptyLines: false,
    transformHeader: (header) => header.trim().toLowerCase(),
  });
  const unclosed = quoteSpoiledRows(result.errors, result.data.length);
  const entries: PlannedEntry[] = [];
  const problems = new RowList();
  let rows = 0;
  result.data.forEach((record, index) => {
    const row = index + 2;
    const values = Object.values(record).filter((value) => typeof value === 'string');
    if (values.every((value) => value.trim() === '')) return;
    rows += 1;
    if (rows > MAX_ARCHIVE_ENTRIES) throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
    if (unclosed.has(index)) {
      problems.add({ row, reason: 'unclosed quote' });
      return;
    }
    const dayText = (record.full_date ?? '').trim();
    if (dayText === '') {
      problems.add({ row, reason: 'no date' });
      return;
    }
    const day = dayParts(dayText);
    if (!day) {
      problems.add({ row, reason: `unreadable date '${dayText}'` });
      return;
    }
    const time = timeOf(record.time ?? '');
    if (!time) {
      problems.add({ row, reason: `unreadable time '${(record.time ?? '').trim()}'` });
      return;
    }
    const label = (record.mood ?? '').trim();
    const tags = tagNamesFromFile((record.activities ?? '').split(ACTIVITY_SEPARATOR));
    entries.push({
      row,
      title: noteText(record.note_title ?? ''),
      content: noteText(record.note ?? ''),
      mood: FALLBACK_MOOD,
      moodLabel: label === '' ? null : label,
      ...localMoment(day, time.hours, time.minutes),
      ...(tags.length > 0 ? { tags } : {}),
      photo: null,
    });
  });
  return foreignPlan({
    format: 'moodCsv',
    entries,
    problems,
    photosLeftOut: new RowList(),
    notKept: [],
    loadPhoto: async () => null,
  });
}
