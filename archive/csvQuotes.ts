// Which rows of a parsed CSV text a broken quote spoiled.
import type { ParseError } from 'papaparse';

/**
 * The indexes (into the parsed rows) of rows a quote spoiled. The parser counts the header
 * row in a quote error's row number, so it is one past the row's index; a quote left open
 * runs to the end of the text, so it spoils the last row, however many lines it swallowed.
 */
export function quoteSpoiledRows(errors: readonly ParseError[], rowCount: number): Set<number> {
  const spoiled = new Set<number>();
  for (const error of errors) {
    if (error.type !== 'Quotes') continue;
    if (error.code === 'MissingQuotes') spoiled.add(rowCount - 1);
    else if (typeof error.row === 'number') spoiled.add(error.row - 1);
  }
  return spoiled;
}
