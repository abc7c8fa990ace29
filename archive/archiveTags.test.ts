/*
 * Checks how tags travel through the diary's import and export: into the zip's index and Markdown
 * pages, back into the store, and in from CSV text. Archives are either exported from stored
 * entries or built by hand with `archiveOf` and `entriesJson`, which allows an older version and
 * malformed tags to be tried. Parsing rules are checked on the plan from `planCsvText`, which
 * needs no import; the other tests run the import and read the tags back from the database.
 */
import { Parser } from 'commonmark';
import { strFromU8, unzipSync } from 'fflate';

import { addEntry, getEntries, getTags, initDB } from '../store';
import { wipeDatabases, withFreshDatabase } from '../test/dbTestUtils';
import { archiveOf, entriesJson, memorySink } from './archiveTestData';
import { writeDiaryArchive } from './exportArchive';
import { readImportFile, runImport } from './importFile';
import { planCsvText } from './readCsv';
import { bytesSource } from './zipReader';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * Keyed by title, so titles must be unique within a test or a later entry would replace an earlier
 * one. Missing tags are read as an empty list.
 */
const byTitle = async () =>
  Object.fromEntries((await getEntries()).map((entry) => [entry.title, entry.tags ?? []]));

async function importFile(name: string, bytes: Uint8Array) {
  // Serves both zip and CSV content, so callers pass a file name that fits the bytes.
  const plan = await readImportFile({ name, source: bytesSource(bytes) });
  return { plan, outcome: await runImport(plan) };
}

async function exportFiles(): Promise<Record<string, Uint8Array>> {
  const sink = memorySink();
  await writeDiaryArchive(sink, { now: new Date('2025-01-02T03:04:05.000Z') });
  return unzipSync(sink.bytes());
}

describe('tags in the archive', () => {
  it('writes version 2 with each entry’s tags, lists them on its page, and brings them back', async () => {
    // The second tag is full of Markdown marks: left unescaped on the page, `*[x]*` would turn
    // into emphasis.
    await addEntry(
      'Walk',
      'in the park',
      'love',
      '2024-03-05T09:00:00.000Z',
      'March 05, 2024',
      null,
      ['Friends', 'sport_*[x]*'],
    );
    await addEntry('Quiet', 'tea', 'relax', '2024-03-06T09:00:00.000Z', 'March 06, 2024');
    const files = await exportFiles();
    const index = JSON.parse(strFromU8(files['entries.json']));
    expect(index.version).toBe(2);
    // An entry without tags is written with an empty list, not without the field.
    expect(index.entries.map((e: { title: string; tags: string[] }) => [e.title, e.tags])).toEqual([
      ['Walk', ['Friends', 'sport_*[x]*']],
      ['Quiet', []],
    ]);

    const page = strFromU8(files[`entries/2024/2024-03-05-${index.entries[0].id}.md`]);
    // A Markdown reader shows the tags line exactly as written: no emphasis, no link.
    const shown: string[] = [];
    // The walker visits container nodes twice, on entering and on leaving, so only entering steps
    // are looked at. Escapes can split the text into many nodes, which is why the pieces are
    // collected and joined.
    const walker = new Parser().parse(page).walker();
    for (let step = walker.next(); step; step = walker.next()) {
      if (step.entering && step.node.type === 'text') shown.push(step.node.literal ?? '');
      if (step.entering) expect(['emph', 'strong', 'link']).not.toContain(step.node.type);
    }
    expect(shown.join('')).toContain('Tags: Friends, sport_*[x]*');
    const quietPage = strFromU8(files[`entries/2024/2024-03-06-${index.entries[1].id}.md`]);
    expect(quietPage).not.toContain('Tags');

    // `exportFiles` returns the unzipped files, so the zip bytes for the import come from a second
    // export.
    const archive = await (async () => {
      const sink = memorySink();
      await writeDiaryArchive(sink);
      return sink.bytes();
    })();
    await wipeDatabases();
    await initDB();
    expect((await importFile('a.zip', archive)).outcome).toEqual({ added: 2, skipped: 0 });
    expect(await byTitle()).toEqual({ Walk: ['Friends', 'sport_*[x]*'], Quiet: [] });
  });

  it('imports an archive of version 1, which has no tags, into a diary with tags', async () => {
    await addEntry('Mine', '', 'sad', '2024-01-01T09:00:00.000Z', 'January 01, 2024', null, [
      'work',
    ]);
    // The record has no `tags` field, and no version is passed, unlike the next test, which passes
    // 2.
    const v1 = archiveOf({
      'entries.json': entriesJson([
        {
          id: 4,
          title: 'Old',
          content: 'from before tags',
          mood: 'relax',
          date: '2023-05-01T10:00:00.000Z',
          day: '2023-05-01',
          photo: null,
        },
      ]),
    });
    expect((await importFile('old.zip', v1)).outcome).toEqual({ added: 1, skipped: 0 });
    expect(await byTitle()).toEqual({ Mine: ['work'], Old: [] });
  });

  it('joins an archive’s tags to those of the same name in the diary, whatever their case', async () => {
    await addEntry('Mine', '', 'sad', '2024-01-01T09:00:00.000Z', 'January 01, 2024', null, [
      'Work',
    ]);
    // The first list is traced as follows: 'WORK' joins the existing 'Work', ' rain ' is trimmed,
    // 'Rain' repeats it and goes, the empty string and 42 are dropped, and fifty x's are cut to
    // thirty. The second entry's tags are no list at all, yet it is still imported, without tags.
    const v2 = archiveOf({
      'entries.json': entriesJson(
        [
          {
            id: 4,
            title: 'New',
            content: '',
            mood: 'relax',
            date: '2023-05-01T10:00:00.000Z',
            day: '2023-05-01',
            photo: null,
            tags: ['WORK', ' rain ', 'Rain', '', 42, 'x'.repeat(50)],
          },
          {
            id: 5,
            title: 'Odd',
            content: '',
            mood: 'relax',
            date: '2023-05-02T10:00:00.000Z',
            day: '2023-05-02',
            photo: null,
            tags: 'not a list',
          },
        ],
        2,
      ),
    });
    const { plan, outcome } = await importFile('a.zip', v2);
    expect(plan.problems).toEqual([]);
    expect(outcome.added).toBe(2);
    // The diary's own spelling 'Work' wins over the archive's 'WORK', and the names come back in
    // alphabetical order regardless of case, not in the order of the file.
    expect(await byTitle()).toEqual({
      Mine: ['Work'],
      New: ['rain', 'Work', 'x'.repeat(30)],
      Odd: [],
    });
    // 'Work' counts two entries, Mine and New, which proves that no second tag was created for the
    // other spelling.
    expect((await getTags()).map((t) => [t.name, t.count])).toEqual([
      ['Work', 2],
      ['rain', 1],
      ['x'.repeat(30), 1],
    ]);
  });
});

describe('tags in a CSV', () => {
  // Names are trimmed and a repeat is dropped. A cell that yields no name gives undefined, not an
  // empty list.
  it.each([
    ['names split on |', 'work| Friends |work', ['work', 'Friends']],
    ['an empty cell', '', undefined],
    ['only separators', ' | |', undefined],
  ])('reads %s', (_case, cell, tags) => {
    const plan = planCsvText(`date,title,mood,Tags\n2024-03-05,A day,relax,"${cell}"\n`);
    expect(plan.problems).toEqual([]);
    expect(plan.entries[0].tags).toEqual(tags);
  });

  it('still reads a file whose columns are separated by |', () => {
    // Here the same character separates columns, so support for it inside a tags cell must not
    // disturb how the separator is found.
    const plan = planCsvText('date|title|mood\n2024-03-05|A day|relax\n');
    expect(plan.entries.map((e) => e.title)).toEqual(['A day']);
  });

  it('reads a file without a tags column as before', () => {
    const plan = planCsvText('date,title,mood\n2024-03-05,A day,relax\n');
    // Stricter than comparing with undefined: the key itself must be absent.
    expect(plan.entries[0]).not.toHaveProperty('tags');
  });

  it('writes the tags of a CSV into the diary', async () => {
    // The first row's tags are written as sport, Morning but are read back alphabetically; the
    // second row ends in an empty tags cell and gets none.
    const csv =
      'date,title,text,mood,tags\n2024-03-05,Run,fast,love,sport|Morning\n2024-03-06,Rest,,sleepy,\n';
    const { outcome } = await importFile('export.csv', new TextEncoder().encode(csv));
    expect(outcome).toEqual({ added: 2, skipped: 0 });
    expect(await byTitle()).toEqual({ Run: ['Morning', 'sport'], Rest: [] });
  });
});
