// Reads a CSV file from another diary app: a header row naming the columns date, title,
// text and mood (any order, any case; "content" also names the text), and if it likes
// tags (names separated by "|"), one entry a row.
import Papa from 'papaparse';

import { quoteSpoiledRows } from './csvQuotes';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import { checkRow, isRowProblem, RowList, type ImportPlan, type PlannedEntry } from './importPlan';

/** The largest CSV text taken, ours or a mood tracker's. */
export const MAX_CSV_BYTES = 20 * 1024 * 1024;

const TEXT_COLUMNS = ['text', 'content'];
/** Between the names of a cell of the tags column. */
const TAG_SEPARATOR = '|';
const DELIMITERS = [',', '\t', '|', ';', Papa.RECORD_SEP, Papa.UNIT_SEP];

/**
 * The column separators a file may use: "|" only when its header row holds one, since in
 * the cells of a file separated otherwise it parts the names of the tags column.
 */
function delimitersOf(text: string): string[] {
  const header = text.slice(0, text.search(/\r|\n|$/));
  return header.includes(TAG_SEPARATOR)
    ? DELIMITERS
    : DELIMITERS.filter((d) => d !== TAG_SEPARATOR);
}

/** Checks every row of a CSV text; fails with an `ImportProblem` when it has no header row. */
export function planCsvText(text: string): ImportPlan {
  const plain = text.replace(/^\uFEFF/, '');
  const result = Papa.parse<Record<string, string | undefined>>(plain, {
    header: true,
    delimitersToGuess: delimitersOf(plain),
    skipEmptyLines: false,
    transformHeader: (header) => header.trim().toLowerCase(),
  });
  const fields = result.meta.fields ?? [];
  const textColumn = TEXT_COLUMNS.find((name) => fields.includes(name));
  if (
    !fields.includes('date') ||
    !fields.includes('mood') ||
    (!textColumn && !fields.includes('title'))
  ) {
    throw new ImportProblem(IMPORT_MESSAGES.csvNoHeader);
  }
  const unclosed = quoteSpoiledRows(result.errors, result.data.length);

  const entries: PlannedEntry[] = [];
  const problems = new RowList();
  result.data.forEach((record, index) => {
    // The header is the spreadsheet's row 1, so the first entry is row 2.
    const row = index + 2;
    const values = Object.values(record).filter((value) => typeof value === 'string');
    if (values.every((value) => value.trim() === '')) return;
    if (unclosed.has(index)) {
      problems.add({ row, reason: 'unclosed quote' });
      return;
    }
    const checked = checkRow({
      row,
      date: record.date,
      title: record.title,
      content: textColumn ? record[textColumn] : '',
      mood: record.mood,
      tags: record.tags?.split(TAG_SEPARATOR),
    });
    if (isRowProblem(checked)) problems.add(checked);
    else entries.push({ ...checked, photo: null });
  });
  return {
    entries,
    problems: problems.listed,
    problemCount: problems.count,
    photosLeftOut: [],
    photoLeftOutCount: 0,
    loadPhoto: async () => null,
  };
}
