// Reads for looking back: the entries of one calendar day in every year, and the mood
// of each day of a year.
import { getDB } from './connection';
import { toSummary, type SummaryRow } from './entries';
import { pickDayMoods, type DayMood, type DayMoodRow } from './dayMoods';
import { SUMMARY_COLUMNS } from './queries';
import type { DiaryEntrySummary } from './types';

/** What a read of days of the year keeps: all of their entries unless told otherwise. */
export interface MonthDaysRead {
  /** Only entries of years before this one (by the stored day text's year). */
  beforeYear?: number;
  /** At most this many: the newest. */
  limit?: number;
  /** Only the newest this many years that hold any (by the stored day text's year), whole. */
  years?: number;
}

/**
 * The entries stored under any of the given days of the year, each written as the stored
 * day text without its year ("March 05"), in every year (or the years before `beforeYear`);
 * newest first, without photos. Each day is a range of the day index, so the read stays
 * quick on a long diary; with a `limit` or `years`, the newest are picked from the index
 * alone and only their rows are read, rather than the day's row of every year.
 */
export async function getEntrySummariesOnMonthDays(
  monthDays: readonly string[],
  { beforeYear, limit, years }: MonthDaysRead = {},
): Promise<DiaryEntrySummary[]> {
  if (monthDays.length === 0) return [];
  // Every "March 05, yyyy" sorts at or after "March 05, " and before "March 05,!"; the
  // four-digit years before `beforeYear` sort before "March 05, <beforeYear>".
  const ranges = monthDays.map(() => '(dateFormatted >= ? AND dateFormatted < ?)').join(' OR ');
  const end = beforeYear === undefined ? ',!' : `, ${String(beforeYear).padStart(4, '0')}`;
  const params: (string | number)[] = monthDays.flatMap((monthDay) => [
    `${monthDay}, `,
    `${monthDay}${end}`,
  ]);
  const db = await getDB();
  // SQLite reads LIMIT -1 as no limit.
  const most = limit === undefined ? -1 : Math.max(0, Math.floor(limit));
  const mostYears = years === undefined ? -1 : Math.max(0, Math.floor(years));
  // The year is the stored day text's last four characters; the newest years are picked
  // from the index alone, as the ids are.
  const rows = await db.getAllAsync<SummaryRow>(
    `WITH onDays AS (SELECT id, date, substr(dateFormatted, -4) AS year FROM diary_entries WHERE ${ranges}), keptYears AS (SELECT DISTINCT year FROM onDays ORDER BY year DESC LIMIT ?) SELECT ${SUMMARY_COLUMNS} FROM diary_entries WHERE id IN (SELECT id FROM onDays WHERE year IN keptYears ORDER BY date DESC, id DESC LIMIT ?) ORDER BY date DESC, id DESC`,
    [...params, mostYears, most],
  );
  return rows.map(toSummary);
}

/** Two days on either side of the local year: wider than any time zone difference. */
const ZONE_MARGIN_MS = 2 * 24 * 60 * 60 * 1000;

/**
 * The mood of every day of `year` that has entries (the rule of `pickDayMoods`), by the
 * stored local day, so that a day shows what its day list holds. One query.
 */
export async function getDayMoodsOfYear(year: number): Promise<DayMood[]> {
  // The stored day decides the year; the moment only narrows the read to the index range
  // around the local year (an entry written in another time zone may lie just outside).
  const start = new Date(new Date(year, 0, 1).getTime() - ZONE_MARGIN_MS).toISOString();
  const end = new Date(new Date(year + 1, 0, 1).getTime() + ZONE_MARGIN_MS).toISOString();
  const db = await getDB();
  // Grouping in SQL costs more than the read itself (a sort per day and mood); the rule
  // runs over the rows instead.
  const rows = await db.getAllAsync<DayMoodRow>(
    'SELECT dateFormatted, mood, date, id FROM diary_entries WHERE date >= ? AND date < ? AND substr(dateFormatted, -6) = ? AND mood IS NOT NULL',
    [start, end, `, ${year}`],
  );
  return pickDayMoods(rows);
}
