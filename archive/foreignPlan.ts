// What the readers of other apps' files share: days and texts as the diary stores them,
// photos in a zip checked by their bytes, and the plan with its mood labels.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import {
  defaultMoodMapping,
  applyMoodMapping,
  moodLabelsOf,
  type ImportFormat,
} from './importFormats';
import { RowList, type ImportPlan, type PlannedEntry } from './importPlan';
import { headingOf, tidyText } from './markdownMarks';
import { countPhoto, PHOTO_LEFT_OUT, photoProblem, unpackBudget } from './readArchive';
import type { ByteSource, ZipEntryInfo } from './zipReader';

/** Kept here too for the readers that tidy texts beside their days. */
export { tidyText };

const STORED_DAY = 'MMMM dd, yyyy';
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The local moment of the phone's zone at a day and clock time, built on that day itself:
 * a moment built in another year and moved would carry that year's clock changes.
 */
function localClock(year: number, month: number, day: number, hours: number, minutes: number) {
  const moment = new Date(0);
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

/** A yyyy-MM-dd day as its year, month (1–12) and day; null for one that does not exist. */
export function dayParts(text: string): { year: number; month: number; day: number } | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localClock(year, month, day, 12, 0);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/**
 * A local moment of the phone's zone as the diary stores it: the ISO-8601 moment and its
 * stored day ("March 05, 2024"), which stays the day given even where the clock skips the
 * hour asked for.
 */
export function localMoment(
  parts: { year: number; month: number; day: number },
  hours: number,
  minutes: number,
): { date: string; dateFormatted: string } {
  const moment = localClock(parts.year, parts.month, parts.day, hours, minutes);
  const day = localClock(parts.year, parts.month, parts.day, 12, 0);
  return { date: moment.toISOString(), dateFormatted: format(day, STORED_DAY) };
}

const zoneClocks = new Map<string, Intl.DateTimeFormat | null>();

function zoneClockFormat(zone: string): Intl.DateTimeFormat | null {
  let known = zoneClocks.get(zone);
  if (known === undefined) {
    try {
      known = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        hourCycle: 'h23',
      });
    } catch {
      known = null;
    }
    zoneClocks.set(zone, known);
  }
  return known;
}

/**
 * A moment written in the named IANA zone as the diary stores it: the day and clock time it
 * had there, as a local moment of the phone's zone (so Home, the detail and the calendar all
 * show the day and time the writer saw); the moment as it is where the zone is unknown.
 */
export function localMomentInZone(
  moment: Date,
  zone: unknown,
): { date: string; dateFormatted: string } {
  const formatter = typeof zone === 'string' && zone.trim() !== '' ? zoneClockFormat(zone) : null;
  if (formatter) {
    const parts = new Map(formatter.formatToParts(moment).map((part) => [part.type, part.value]));
    const [year, month, day, hours, minutes] = (
      ['year', 'month', 'day', 'hour', 'minute'] as const
    ).map((type) => Number(parts.get(type)));
    if ([year, month, day, hours, minutes].every(Number.isInteger)) {
      return localMoment({ year, month, day }, hours, minutes);
    }
  }
  return localMoment(
    { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() },
    moment.getHours(),
    moment.getMinutes(),
  );
}

const MOMENT_TEXT = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}/;

/** Whether a year, month (1–12) and day name a day of the calendar (not "February 30"). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * A moment from outside as the diary stores it (ISO-8601 UTC with milliseconds); null for
 * none, and for a day the calendar lacks, which would otherwise roll into the next month.
 */
export function storedMoment(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const match = MOMENT_TEXT.exec(trimmed);
  if (!match || !isCalendarDay(Number(match[1]), Number(match[2]), Number(match[3]))) return null;
  const moment = new Date(trimmed);
  return isValid(moment) ? moment : null;
}

/** A first line that is a Markdown heading as the title, the rest as the text. */
export function headingTitle(text: string): { title: string; content: string } {
  const tidy = tidyText(text);
  const end = tidy.indexOf('\n');
  const first = end < 0 ? tidy : tidy.slice(0, end);
  const heading = headingOf(first);
  if (heading === null) return { title: '', content: tidy };
  return { title: heading, content: end < 0 ? '' : tidyText(tidy.slice(end + 1)) };
}

/** Every ASCII punctuation mark, which Markdown lets a backslash make plain. */
const ESCAPED_MARK = /\\([!-/:-@[-`{-~])/g;

/** Markdown's backslash escapes made the marks they stand for ("3\. Tea\!" → "3. Tea!"). */
export function withoutEscapes(text: string): string {
  return text.replace(ESCAPED_MARK, '$1');
}

/** Why a photo in the zip is left out, or null for a picture the app keeps. */
async function zipPhotoProblem(
  source: ByteSource,
  file: ZipEntryInfo | undefined,
  count: (bytes: number) => void,
): Promise<string | null> {
  const problem = await photoProblem(source, file, count);
  return problem === PHOTO_LEFT_OUT ? 'photo is no picture the app can show' : problem;
}

/**
 * Checks each photo of the zip once, its reading counted by `count` as the check's other
 * reads are. Every entry that takes a good photo also counts it against a budget of its own:
 * the writing reads it again for each of them, so the check refuses what the writing would.
 */
export function zipPhotoChecks(
  source: ByteSource,
  count: (bytes: number) => void,
): (key: string, file: ZipEntryInfo) => Promise<string | null> {
  const countWritten = unpackBudget();
  const checked = new Map<string, string | null>();
  return async (key, file) => {
    let problem = checked.get(key);
    if (problem === undefined) {
      problem = await zipPhotoProblem(source, file, count);
      checked.set(key, problem);
    }
    if (problem === null) countPhoto(file, countWritten);
    return problem;
  };
}

/** The rows of a file from another app, with its mood labels and their default moods. */
export function foreignPlan(parts: {
  format: ImportFormat;
  entries: PlannedEntry[];
  problems: RowList;
  photosLeftOut: RowList;
  notKept: string[];
  loadPhoto: ImportPlan['loadPhoto'];
}): ImportPlan {
  const moodLabels = moodLabelsOf(parts.entries);
  const plan: ImportPlan = {
    format: parts.format,
    entries: parts.entries,
    problems: parts.problems.listed,
    problemCount: parts.problems.count,
    photosLeftOut: parts.photosLeftOut.listed,
    photoLeftOutCount: parts.photosLeftOut.count,
    loadPhoto: parts.loadPhoto,
    moodLabels,
    notKept: parts.notKept,
  };
  return applyMoodMapping(plan, defaultMoodMapping(moodLabels, null));
}

/** "37 entries hold" */
export function countedEntries(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}
