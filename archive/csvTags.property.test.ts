/**
 * @timezone Europe/Berlin
 */
import * as fc from 'fast-check';
import Papa from 'papaparse';

import { MOOD_IDS } from '../core/constants';
import { cleanTagName, tagKey, tagNamesFromFile, TAGS_PER_ENTRY_MAX } from '../core/tags';
import type { ImportPlan } from './importPlan';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import { planCsvText } from './readCsv';

/**
 * The fixed seed draws the same 250 cases on each run, so a failure can be repeated.
 */
const RUNS = { seed: 5713, numRuns: 250 };
const COLUMNS = ['date', 'title', 'text', 'mood', 'tags'];

/** Characters that mean something to a CSV reader, a spreadsheet or the tags column. */
const TRICKY = ['"', ',', ';', '\t', '\n', '\r\n', '\r', '|', '=', '+', '-', '@', ' ', '\uFEFF'];
/**
 * The accented e comes both as one code point and as a letter with a combining mark, so names that
 * look alike but differ in their code units are tried too.
 */
const piece = fc.oneof(
  fc.constantFrom(...TRICKY),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
  fc.constantFrom('é', 'e\u0301', '👩‍👩‍👧', '日記', '\u200B', 'Ω'),
);
const text = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

/** A name the app keeps as a tag; "|" parts the names of a cell, so no name holds one. */
const tagName = text
  .map((name) => name.replace(/\|/g, ''))
  .filter((name) => cleanTagName(name) !== null);

/**
 * An invalid date must not be drawn, since toISOString throws on one.
 */
const moment = fc
  .date({ min: new Date('1990-01-01'), max: new Date('2040-01-01'), noInvalidDate: true })
  .map((d) => d.toISOString());

/**
 * Tags are made unique by tagKey, not by spelling, and kept to the limit. Without that, a planner
 * that merges equal tags or cuts a long list would seem to lose some.
 */
const entry = fc.record({
  date: moment,
  title: text.filter((t) => t.trim() !== ''),
  text,
  mood: fc.constantFrom(...MOOD_IDS),
  tags: fc.uniqueArray(tagName, { maxLength: TAGS_PER_ENTRY_MAX, selector: tagKey }),
});

type Entry = typeof entry extends fc.Arbitrary<infer T> ? T : never;

/** The CSV a spreadsheet would save of the entries: the tags of a row in one cell, "|" between. */
function csvOf(entries: readonly Entry[]): string {
  // Papa.unparse quotes the cells that need it, so titles and texts with commas, quotes or line
  // breaks stay one cell. The columns option fixes their order whatever the order of the record's
  // keys.
  return Papa.unparse(
    entries.map((e) => ({ ...e, tags: e.tags.join('|') })),
    { columns: COLUMNS },
  );
}

/** Every row is either planned or listed with its reason, once. */
function plannedOrListedOnce(plan: ImportPlan): number[] {
  // A row that is both planned and listed, or listed twice, makes the set smaller than the list.
  const rows = [...plan.entries.map((e) => e.row), ...plan.problems.map((p) => p.row)];
  expect(new Set(rows).size).toBe(rows.length);
  return rows.sort((a, b) => a - b);
}

describe('the tags column of a CSV file', () => {
  it('gives back every entry with its title, text and tags', () => {
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 8 }), (entries) => {
        const plan = planCsvText(csvOf(entries));
        expect(plan.problems).toEqual([]);
        // Rows count from the header as 1, so the entry at index 0 is row 2. A line break inside a
        // quoted cell must not move the numbers after it.
        expect(plan.entries.map((e) => e.row)).toEqual(entries.map((_e, i) => i + 2));
        plan.entries.forEach((planned, i) => {
          const source = entries[i];
          expect(planned).toMatchObject({
            title: source.title,
            content: source.text,
            mood: source.mood,
            date: source.date,
          });
          // The generator keeps names as drawn, before any cleaning, so the expected tags go
          // through tagNamesFromFile first.
          const tags = tagNamesFromFile(source.tags);
          expect((planned.tags ?? []).map(tagKey)).toEqual(tags.map(tagKey));
          expect(planned.tags ?? []).toEqual(tags);
        });
      }),
      RUNS,
    );
  });

  const cell = fc.oneof(
    text,
    fc.array(fc.oneof(tagName, text), { maxLength: 14 }).map((names) => names.join('|')),
    fc.string({ unit: 'binary', maxLength: 40 }),
  );
  // Three kinds of line: a well-formed one, cells joined with no quoting, and cells wrapped in
  // quotes whose inner quotes are not doubled. The first splits on the writer's line break, so an
  // entry with "\r\n" in its title is cut there and leaves a quote open.
  const line = fc.oneof(
    entry.map((e) => csvOf([e]).split('\r\n')[1]),
    fc.array(cell, { minLength: 1, maxLength: 6 }).map((cells) => cells.join(',')),
    fc.array(cell, { minLength: 1, maxLength: 6 }).map((cells) => `"${cells.join('","')}`),
  );

  it('plans any text or refuses it in the app’s own words, never taking a row twice', () => {
    const messages: string[] = Object.values(IMPORT_MESSAGES);
    fc.assert(
      fc.property(
        fc.constantFrom('date,title,text,mood,tags', 'Tags,Mood,Content,Date,Title'),
        fc.array(line, { maxLength: 8 }),
        fc.constantFrom('\n', '\r\n'),
        (header, lines, newline) => {
          let plan: ImportPlan;
          try {
            plan = planCsvText([header, ...lines].join(newline));
          } catch (error) {
            expect(error).toBeInstanceOf(ImportProblem);
            // A refusal must carry one of the listed messages, so a parser's own error text cannot
            // reach the user.
            expect(messages).toContain((error as Error).message);
            return;
          }
          const rows = plannedOrListedOnce(plan);
          // The count may exceed the list, so the row checks here cover the listed problems.
          expect(plan.problemCount).toBeGreaterThanOrEqual(plan.problems.length);
          expect(rows.every((row) => row >= 2)).toBe(true);
          for (const planned of plan.entries) {
            const tags = planned.tags ?? [];
            expect(tags.length).toBeLessThanOrEqual(TAGS_PER_ENTRY_MAX);
            expect(new Set(tags.map(tagKey)).size).toBe(tags.length);
            // Cleaning a planned name again must change nothing, which shows that it was stored in
            // its clean form.
            for (const name of tags) expect(cleanTagName(name)).toBe(name);
          }
        },
      ),
      RUNS,
    );
  });
});
