/**
 * @timezone Europe/Berlin
 */
import * as fc from 'fast-check';

import { isMoodId } from '../core/constants';
import { journalJson, moodCsv, readBytes, zipOf } from './foreignTestData';
import type { ImportPlan } from './importPlan';
import { ImportProblem } from './importProblem';
import { journalText } from './readJournal';
import { planMoodCsvText } from './readMoodCsv';
import { IMAGE_OUTSIDE, linkedPath } from './readNotes';
import { isSafeZipPath } from './zipReader';

/**
 * A fixed seed makes a failing case come back on the next run.
 */
const RUNS = { seed: 2604, numRuns: 200 };

const text = fc.string({ unit: 'binary', maxLength: 60 });
/**
 * Random text alone would rarely form front matter, a photo mark, an entity or a YAML alias.
 * Mixing in their pieces, whole and broken, takes the readers past their first checks.
 */
const markdownish = fc
  .array(
    fc.oneof(
      text,
      fc.constantFrom(
        '---\n',
        '\n---\n',
        '# ',
        '\\',
        '![](',
        ')',
        'dayone-moment://',
        '<br>',
        '&amp;',
        '&#',
        'mood: ',
        'tags: [',
        '*a',
        '&a [',
        '..',
        '/',
        '%',
        '"',
        ',',
        '\r\n',
      ),
    ),
    { maxLength: 25 },
  )
  .map((parts) => parts.join(''));

/** Reads a file; passes when it is planned or refused with the app's own refusal. */
async function planOrRefusal(bytes: Uint8Array | string, name: string): Promise<ImportPlan | null> {
  try {
    // The await matters: without it a rejected promise would leave the function before the catch
    // could sort refusals from real errors.
    return await readBytes(bytes, name);
  } catch (error) {
    if (error instanceof ImportProblem) return null;
    // An error that is not an ImportProblem goes on to fail the property, as a crash in a reader
    // should.
    throw error;
  }
}

/**
 * A refused file gives null and has nothing to check.
 */
function expectSoundPlan(plan: ImportPlan | null): void {
  if (!plan) return;
  for (const entry of plan.entries) {
    // This holds before the user chooses moods, because foreignPlan already applies the default
    // mapping to the entries it is given.
    expect(isMoodId(entry.mood)).toBe(true);
    expect(Number.isNaN(new Date(entry.date).getTime())).toBe(false);
    // The stored day has a two-digit day and a four-digit year, as in "March 05, 2024".
    expect(entry.dateFormatted).toMatch(/^[A-Z][a-z]+ \d{2}, \d{4}$/);
  }
}

describe('other apps’ files of any content', () => {
  it('a text of any content is planned or refused with the app’s own message', async () => {
    await fc.assert(
      fc.asyncProperty(markdownish, fc.constantFrom('a.csv', 'a.json', 'a'), async (body, name) => {
        expectSoundPlan(await planOrRefusal(body, name));
        // The same body is tried again below a mood tracker's header and then inside a journal's
        // JSON, so it is also met as rows and as entries.
        expectSoundPlan(
          await planOrRefusal(`full_date,date,weekday,time,mood,activities,note\n${body}`, name),
        );
        expectSoundPlan(await planOrRefusal(`{"metadata":{},"entries":[${body}]}`, name));
      }),
      RUNS,
    );
  });

  it('every row of a mood tracker’s CSV is planned or named, once', () => {
    // Good dates and times are mixed with random ones, so that a row can get past the date check
    // and have its other cells read.
    const row = fc.record({
      full_date: fc.oneof(fc.constant('2024-03-05'), text),
      time: fc.oneof(fc.constantFrom('20:30', '8:30 PM', '12:00 am', ''), text),
      mood: text,
      activities: text,
      note_title: markdownish,
      note: markdownish,
    });
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), (rows) => {
        const plan = planMoodCsvText(moodCsv(rows));
        const seen = [...plan.entries.map((e) => e.row), ...plan.problems.map((p) => p.row)];
        expect(new Set(seen).size).toBe(seen.length);
        // Rows are counted as records, not lines: three rows must give numbers from 2 to 4, even
        // when a note holds line breaks.
        expect(seen.every((n) => n >= 2 && n <= rows.length + 1)).toBe(true);
        expectSoundPlan(plan);
      }),
      RUNS,
    );
  });

  it('journal entries of any shape are planned or named', async () => {
    // With no required keys a field can be missing as well as of the wrong type, and the first
    // choice gives entries that need not be objects at all.
    const entry = fc.oneof(
      fc.anything(),
      fc.record(
        {
          creationDate: fc.oneof(
            fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
            text,
            fc.anything(),
          ),
          timeZone: fc.oneof(
            fc.constantFrom('Asia/Tokyo', 'Etc/GMT+12', 'Nowhere/At_All'),
            fc.anything(),
          ),
          text: fc.oneof(markdownish, fc.anything()),
          tags: fc.anything(),
          photos: fc.anything(),
        },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(entry, { maxLength: 6 }), async (entries) => {
        const json = journalJson(entries);
        expectSoundPlan(await planOrRefusal(json, 'Journal.json'));
        // The same journal is read once as a bare file and once from a folder inside a zip.
        expectSoundPlan(await planOrRefusal(zipOf({ 'j/Journal.json': json }), 'a.zip'));
      }),
      RUNS,
    );
  });

  it('daily notes of any content are planned or named', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(markdownish, { minLength: 1, maxLength: 4 }), async (bodies) => {
        const files: Record<string, string> = {};
        bodies.forEach((body, i) => {
          // Four bodies at most give the days 01 to 04, so the single digit after the zero is
          // enough and no path repeats.
          files[`n/2024-03-0${i + 1} x.md`] = body;
        });
        expectSoundPlan(await planOrRefusal(zipOf(files), 'notes.zip'));
      }),
      RUNS,
    );
  });

  it('a journal text loses every photo mark and never throws', () => {
    fc.assert(
      fc.property(markdownish, (body) => {
        const { title, content } = journalText(body);
        // The newline between title and content keeps the pattern from matching a mark pieced
        // together from the end of one and the start of the other.
        expect(`${title}\n${content}`).not.toMatch(/!\[[^\]\n]*\]\(dayone-moment:[^)\s]*\)/);
      }),
      RUNS,
    );
  });

  it('a linked image names no path that leaves the zip', () => {
    // "%2e%2e" is ".." in percent encoding, so a climb that appears only after decoding is tried
    // as well.
    const segment = fc.oneof(fc.constantFrom('..', '.', '', 'a', '%2e%2e', 'b c'), text);
    const path = fc.array(segment, { maxLength: 6 }).map((parts) => parts.join('/'));
    fc.assert(
      // The note's own path passed the zip's checks before it was read.
      fc.property(
        path.map((p) => `${p}/2024-03-05.md`.replace(/^\//, '')).filter(isSafeZipPath),
        path,
        (note, link) => {
          const found = linkedPath(note, link);
          // Neither result is a path to look up, so there is nothing more to check.
          if (found === null || found === IMAGE_OUTSIDE) return;
          expect(found.split('/')).not.toContain('..');
          expect(found.startsWith('/')).toBe(false);
          // A path with a backslash or a NUL is let through here even if isSafeZipPath refuses it;
          // the checks for ".." and a leading slash above still apply to it.
          if (found !== '')
            expect(isSafeZipPath(found) || found.includes('\\') || found.includes('\0')).toBe(true);
        },
      ),
      RUNS,
    );
  });

  it('bytes of any kind in a zip are planned or refused', async () => {
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), async (bytes) => {
        const zip = zipOf({
          '2024-03-05.md': bytes,
          'Journal.json': bytes,
          'photos/a.jpeg': bytes,
        });
        expectSoundPlan(await planOrRefusal(zip, 'a.zip'));
        // The headers of three files alone take more than 200 bytes, so this slice always cuts the
        // zip short, down to an empty file when no bytes are drawn.
        expectSoundPlan(await planOrRefusal(zip.slice(0, bytes.length), 'a.zip'));
        expectSoundPlan(await planOrRefusal(bytes, 'a.json'));
      }),
      RUNS,
    );
  });
});
