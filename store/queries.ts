// The SELECT statements of the diary reads, kept in one place so the benchmark can
// run exactly the same text directly on SQLite.
// Each row brings its tag names (a JSON list kept by triggers), so no list reads them apart.
const ENTRY_COLUMNS =
  'id, title, content, date, dateFormatted, mood, imageHex, tag_names AS tagNames';
// octet_length reads only the stored size, so a list never loads the photos themselves
// (a comparison with '' or even IS NOT NULL would read every photo from disk).
export const SUMMARY_COLUMNS =
  'id, title, content, date, dateFormatted, mood, (IFNULL(octet_length(imageHex), 0) > 0) AS hasImage, tag_names AS tagNames';

export const ENTRY_READS = {
  all: `SELECT ${ENTRY_COLUMNS} FROM diary_entries ORDER BY date DESC`,
  byDay: `SELECT ${ENTRY_COLUMNS} FROM diary_entries WHERE dateFormatted = ? ORDER BY date DESC`,
  summaries: `SELECT ${SUMMARY_COLUMNS} FROM diary_entries ORDER BY date DESC`,
  // Pages of the lists: newest first, entries of the same moment by id, so that a page
  // can go on exactly where the one before it ended.
  newestSummaries: `SELECT ${SUMMARY_COLUMNS} FROM diary_entries ORDER BY date DESC, id DESC LIMIT ?`,
  olderSummaries: `SELECT ${SUMMARY_COLUMNS} FROM diary_entries WHERE date <= ? AND (date < ? OR id < ?) ORDER BY date DESC, id DESC LIMIT ?`,
  // Rows without a moment sort after every dated one.
  undatedSummaries: `SELECT ${SUMMARY_COLUMNS} FROM diary_entries WHERE date IS NULL AND id < ? ORDER BY id DESC LIMIT ?`,
  summariesByDay: `SELECT ${SUMMARY_COLUMNS} FROM diary_entries WHERE dateFormatted = ? ORDER BY date DESC`,
  byId: `SELECT ${ENTRY_COLUMNS} FROM diary_entries WHERE id = ?`,
  photoById: 'SELECT imageHex FROM diary_entries WHERE id = ?',
  moodCountsBetween:
    'SELECT mood, COUNT(*) AS count FROM diary_entries WHERE date >= ? AND date <= ? GROUP BY mood',
  moodCounts: 'SELECT mood, COUNT(*) AS count FROM diary_entries GROUP BY mood',
} as const;
