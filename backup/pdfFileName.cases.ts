// Export file names by UTC date, shared by the per-zone test files.
import { pdfFileName } from './pdfDocument';

/** [what, local year, month (1-12), day, hour, minute, expected name] */
export type FileNameCase = [string, number, number, number, number, number, string];

export function runFileNameCases(cases: FileNameCase[]): void {
  it.each(cases)('%s', (_what, year, month, day, hour, minute, expected) => {
    expect(pdfFileName(new Date(year, month - 1, day, hour, minute))).toBe(expected);
  });
}
