/**
 * @timezone America/New_York
 */
import * as fc from 'fast-check';
import Papa from 'papaparse';

import { MOOD_IDS } from '../core/constants';
import { MOOD_NAMES } from '../core/moodNames';
import { archiveOf, entriesJson, pngBytes } from './archiveTestData';
import type { ImportPlan } from './importPlan';
import { ImportProblem } from './importProblem';
import { readArchivePlan } from './readArchive';
import { planCsvText } from './readCsv';
import { bytesSource } from './zipReader';

/**
 * The fixed seed makes every run generate the same cases, so a failure comes back on the next run;
 * each property below gets 300 of them.
 */
const RUNS = { seed: 1312, numRuns: 300 };

/** Every row the file holds is either planned or listed with its reason, once. */
function expectEachRowOnce(plan: ImportPlan, rows: number[]): void {
  // A row both planned and refused would stand here twice, and a row the reader lost not at all,
  // so one comparison catches both.
  const seen = [...plan.entries.map((e) => e.row), ...plan.problems.map((p) => p.row)];
  // The comparator is needed because the default sort compares as text and would put row 10 before
  // row 2.
  expect([...seen].sort((a, b) => a - b)).toEqual(rows);
}

/**
 * Any code point may turn up, so cells can hold quotes, commas and line breaks, or be empty or
 * blank.
 */
const word = fc.string({ unit: 'binary', maxLength: 20 }).map((s) => s.replace(/\0/g, ''));
/**
 * An invalid date would make `toISOString` throw here in the generator, before the reader is tried
 * at all.
 */
const moment = fc
  .date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());
/**
 * Besides exact ids and shown names this gives them in upper case or padded with spaces, which
 * `moodOf` must still match, and free text, which mostly names no mood.
 */
const moodText = fc.oneof(
  fc.constantFrom(...MOOD_IDS),
  fc.constantFrom(...Object.values(MOOD_NAMES)),
  fc
    .tuple(fc.constantFrom(...MOOD_IDS, ...Object.values(MOOD_NAMES)), fc.boolean())
    .map(([name, upper]) => (upper ? name.toUpperCase() : ` ${name.toLowerCase()} `)),
  word,
);

describe('CSV import plans', () => {
  const row = fc.record({
    date: fc.oneof(
      moment,
      moment.map((m) => m.slice(0, 10)),
      word,
    ),
    title: word,
    text: word,
    mood: moodText,
  });

  it('account for every row, and plan a good row as it was written', () => {
    fc.assert(
      fc.property(fc.array(row, { minLength: 1, maxLength: 12 }), (rows) => {
        const csv = Papa.unparse(rows, { columns: ['date', 'title', 'text', 'mood'] });
        const plan = planCsvText(csv);
        // Rows are numbered before the blank ones are dropped, so a blank row uses up its number
        // but is expected in neither list: with the header as row 1, a good, a blank and a good
        // row give 2 and 4.
        const written = rows
          .map((r, i) => ({ r, row: i + 2 }))
          .filter(({ r }) => Object.values(r).some((v) => v.trim() !== ''));
        expectEachRowOnce(
          plan,
          written.map(({ row: n }) => n),
        );
        for (const entry of plan.entries) {
          // Undoes the numbering above: row 4 is `rows[2]`.
          const source = rows[entry.row - 2];
          expect(entry).toMatchObject({ title: source.title, content: source.text });
          expect(MOOD_IDS).toContain(entry.mood);
          expect(Number.isNaN(Date.parse(entry.date))).toBe(false);
        }
        // The other direction: without this loop a reader that refused every row with a reason
        // would pass.
        for (const { r, row: n } of written) {
          const good =
            /^\d{4}-\d{2}-\d{2}(T.*)?$/.test(r.date) &&
            (r.title.trim() !== '' || r.text.trim() !== '') &&
            [...MOOD_IDS, ...Object.values(MOOD_NAMES)].some(
              (name) => name.toLowerCase() === r.mood.trim().toLowerCase(),
            ) &&
            !Number.isNaN(Date.parse(r.date));
          if (good) expect(plan.entries.map((e) => e.row)).toContain(n);
        }
      }),
      RUNS,
    );
  });

  it('refuse any text only with their own words', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        try {
          planCsvText(`date,title,text,mood\n${text}`);
          planCsvText(text);
        } catch (error) {
          // Only a refusal in the import's own words is accepted; any other error is thrown on, so
          // that fast-check reports the text that caused it.
          if (!(error instanceof ImportProblem)) throw error;
        }
      }),
      RUNS,
    );
  });
});

describe('archive import plans', () => {
  const goodEntry = fc.record({
    id: fc.nat(),
    title: word.filter((t) => t.trim() !== ''),
    content: word,
    mood: fc.constantFrom(...MOOD_IDS),
    date: moment,
    day: moment.map((m) => m.slice(0, 10)),
    photo: fc.constantFrom(null, 'photos/1.png', 'photos/none.jpg'),
  });
  // The third kind spoils one field of a good entry, so each check is reached by rows that are
  // otherwise fine, which wholly random JSON would hardly ever do.
  const anyRow = fc.oneof(
    goodEntry,
    fc.jsonValue(),
    goodEntry.chain((entry) =>
      fc
        .record({ key: fc.constantFrom(...Object.keys(entry)), value: fc.jsonValue() })
        .map(({ key, value }) => ({ ...entry, [key]: value })),
    ),
  );

  it('account for every row, plan each good one and give the photo to one row only', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyRow, { maxLength: 10 }), async (rows) => {
        const bytes = archiveOf({ 'entries.json': entriesJson(rows), 'photos/1.png': pngBytes(1) });
        let plan: ImportPlan;
        try {
          plan = await readArchivePlan(bytesSource(bytes));
        } catch (error) {
          if (!(error instanceof ImportProblem)) throw error;
          return;
        }
        // An archive has no header row, so its rows count from 1, not from 2 as in a CSV.
        expectEachRowOnce(
          plan,
          rows.map((_, i) => i + 1),
        );
        // Several rows may name photos/1.png, yet the archive holds it once.
        expect(plan.entries.filter((e) => e.photo !== null).length).toBeLessThanOrEqual(1);
        for (const entry of plan.entries) {
          const source = rows[entry.row - 1] as Record<string, unknown>;
          expect(MOOD_IDS).toContain(entry.mood);
          // With the limit above, a second row naming the same photo has to be a problem, not an
          // entry that quietly lost its picture.
          expect(entry.photo).toBe(source.photo ?? null);
          expect(await plan.loadPhoto(entry)).toEqual(
            entry.photo ? expect.stringMatching(/^data:image\/png;base64,/) : null,
          );
        }
      }),
      RUNS,
    );
  });
});
