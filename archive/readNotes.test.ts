/**
 * @timezone Europe/Berlin
 */
import { strToU8 } from 'fflate';

import { jpegBytes, pngBytes } from './archiveTestData';
import { readBytes, zipOf } from './foreignTestData';
import { summarise, summaryText, type ImportPlan } from './importPlan';
import { IMPORT_MESSAGES } from './importProblem';
import { frontMatterOf, IMAGE_OUTSIDE, linkedPath, noteDayOf, readNote } from './readNotes';
import { crc32 } from './zipReader';
import { rawZip } from './zipTestData';

/**
 * Rows are counted over the dated notes in path order, so the impossible month 13 gets row 5,
 * after the four good days. Diary/README.md and the __MACOSX copy are there to be passed over
 * without being reported.
 */
const NOTES = {
  'Diary/2024/2024-03-05.md':
    '---\ntitle: Sea day\nmood: Happy\ntags: [sea, Friends]\n---\nWe swam.\n\n![beach](images/beach.jpg)\n\nCold!',
  'Diary/2024/2024-03-06 Wednesday.md':
    '# Rain\n\nStayed in.\n![](../../shared/cat%20nap.png "Nap")',
  'Diary/2024/2024-03-07.md': '---\nmood: happy\ntags: work, late night\n---\n# Office\nLong day.',
  'Diary/2024/2024-03-08.md': 'Just text, no heading.',
  'Diary/2024/images/beach.jpg': jpegBytes(1),
  'shared/cat nap.png': pngBytes(2),
  'Diary/README.md': 'not a daily note',
  'Diary/2024/2024-13-01.md': 'no such day',
  '__MACOSX/Diary/2024/._2024-03-05.md': 'resource fork',
};

describe('a zipped folder of Markdown daily notes', () => {
  let plan: ImportPlan;
  beforeAll(async () => {
    plan = await readBytes(zipOf(NOTES), 'Notes.zip');
  });

  it('is recognised and reads each daily note on the day of its name', () => {
    expect(plan.format).toBe('notes');
    expect(plan.problems).toEqual([
      { row: 5, name: 'Diary/2024/2024-13-01.md', reason: 'no such day' },
    ]);
    // The first title comes from front matter, the second and third from a heading, and the fourth
    // note has none. Where the image mark is cut from the first note, the blank lines around it
    // close up to one.
    expect(plan.entries.map((e) => [e.dateFormatted, e.title, e.content, e.tags])).toEqual([
      ['March 05, 2024', 'Sea day', 'We swam.\n\nCold!', ['sea', 'Friends']],
      ['March 06, 2024', 'Rain', 'Stayed in.', undefined],
      ['March 07, 2024', 'Office', 'Long day.', ['work', 'late night']],
      ['March 08, 2024', '', 'Just text, no heading.', undefined],
    ]);
    expect(new Date(plan.entries[0].date).getHours()).toBe(12);
  });

  it('takes an image linked relatively that lies in the zip as the photo', async () => {
    // From Diary/2024/, the two steps up in the second link reach the zip's root, and %20 becomes
    // a space, which gives shared/cat nap.png.
    expect(plan.entries.map((e) => e.photo)).toEqual([
      'Diary/2024/images/beach.jpg',
      'shared/cat nap.png',
      null,
      null,
    ]);
    expect(await plan.loadPhoto(plan.entries[1])).toMatch(/^data:image\/png;base64,/);
  });

  it('lists the front matter’s moods with their counts, and the notes without one', () => {
    expect(plan.moodLabels).toEqual([
      { key: 'happy', label: 'Happy', count: 2 },
      { key: '', label: null, count: 2 },
    ]);
    expect(summaryText(summarise(plan, [])).message).toBe(
      'Import 4 entries from a folder of Markdown notes (2 photos, 4 tags)? 1 row cannot be read: Diary/2024/2024-13-01.md (no such day).',
    );
  });

  it('names the notes it cannot read by their file, and what it leaves out', async () => {
    // Unreadable front matter and an empty note lose the whole entry. A link out of the folder, a
    // missing file or a file that is no picture loses only the photo, so those three notes are not
    // listed as problems.
    const read = await readBytes(
      zipOf({
        '2024-03-05.md': '---\ntitle: [unclosed\n---\nText',
        '2024-03-06.md': '\n\n',
        '2024-03-07.md': 'Escape ![](../../outside.jpg)',
        '2024-03-08.md': 'Missing ![](gone.jpg) and web ![](https://example.invalid/x.jpg)',
        '2024-03-09.md': '![](not-a-picture.jpg)',
        'not-a-picture.jpg': 'plain text',
      }),
      'Notes.zip',
    );
    expect(read.problems).toEqual([
      { row: 1, name: '2024-03-05.md', reason: 'unreadable front matter' },
      { row: 2, name: '2024-03-06.md', reason: 'empty note' },
    ]);
    expect(read.photosLeftOut).toEqual([
      { row: 3, name: '2024-03-07.md', reason: IMAGE_OUTSIDE },
      { row: 4, name: '2024-03-08.md', reason: 'image missing' },
      { row: 5, name: '2024-03-09.md', reason: 'photo is no picture the app can show' },
    ]);
    expect(summaryText(summarise(read, [])).message).toContain(
      '2 rows cannot be read: 2024-03-05.md (unreadable front matter), 2024-03-06.md (empty note).',
    );
  });

  it('says when a note links more than one image', async () => {
    const read = await readBytes(
      zipOf({
        '2024-03-05.md': '![](a.png) ![](b.png)',
        'a.png': pngBytes(1),
        'b.png': pngBytes(2),
      }),
      'Notes.zip',
    );
    expect(read.entries[0]).toMatchObject({ photo: 'a.png', content: '![](b.png)' });
    expect(read.notKept).toEqual(['1 note links more than one image: only the first is kept']);
  });
});

describe('the parts of a note', () => {
  // After the day the name must end or go on with a space, which is why "-notes" is refused. An
  // impossible day gives null just as an undated file does, so null alone does not tell the two
  // apart.
  it.each([
    ['2024-03-05.md', '2024-03-05'],
    ['a/b/2024-03-05 Tuesday, rainy.md', '2024-03-05'],
    ['2024-03-05.MD', '2024-03-05'],
    ['2024-02-30.md', null],
    ['2024-03-05-notes.md', null],
    ['notes 2024-03-05.md', null],
    ['2024-03-05.txt', null],
  ])('the file %s is the note of %s', (path, day) => {
    expect(noteDayOf(path)).toBe(day);
  });

  // Tags may be a list or one comma-separated text; a leading # and empty names are dropped.
  // Numbers become text for mood and title, while values of the wrong shape are left out instead
  // of failing the note.
  it.each([
    ['tags: [a, b]', { tags: ['a', 'b'] }],
    ['tags:\n  - a\n  - "#b"', { tags: ['a', 'b'] }],
    ['tags: a, b , ,c', { tags: ['a', 'b', 'c'] }],
    ['mood: 3\ntitle: 2024', { mood: '3', title: '2024' }],
    ['title: {a: 1}\nmood: [x]\ntags: 5', {}],
    ['just: other\nkeys: here', {}],
    ['- a list', {}],
    ['a: &x [1]\nb: *x', {}],
  ])('reads the front matter %j', (block, expected) => {
    expect(frontMatterOf(block)).toEqual(expected);
  });

  it('refuses front matter that is no YAML, and an alias bomb', () => {
    expect(() => frontMatterOf('title: "unclosed')).toThrow();
    // Each later line holds nine aliases of the one before, so twelve short lines, a to l, would
    // expand to 9^12 items, about 282 billion. The call has to throw instead of building them.
    const bomb = ['a: &a [x,x,x,x,x,x,x,x,x]'];
    for (let i = 1; i < 12; i += 1) {
      const prev = String.fromCharCode(96 + i);
      const next = String.fromCharCode(97 + i);
      bomb.push(
        `${next}: &${next} [*${prev},*${prev},*${prev},*${prev},*${prev},*${prev},*${prev},*${prev},*${prev}]`,
      );
    }
    expect(() => frontMatterOf(bomb.join('\n'))).toThrow();
  });

  // There are two kinds of refusal. A link that climbs above the zip's root gives IMAGE_OUTSIDE,
  // which also serves as the reason reported; an absolute path, a scheme, backslashes or a broken
  // percent escape gives null.
  it.each([
    ['notes/2024-03-05.md', 'images/x.jpg', 'notes/images/x.jpg'],
    ['notes/2024-03-05.md', './x.jpg', 'notes/x.jpg'],
    ['notes/2024-03-05.md', '../x.jpg', 'x.jpg'],
    ['notes/2024-03-05.md', '../../x.jpg', IMAGE_OUTSIDE],
    ['2024-03-05.md', '<my pic.jpg>', 'my pic.jpg'],
    ['2024-03-05.md', 'my%20pic.jpg', 'my pic.jpg'],
    ['2024-03-05.md', '/etc/x.jpg', null],
    ['2024-03-05.md', 'https://example.invalid/x.jpg', null],
    ['2024-03-05.md', 'file:///x.jpg', null],
    ['2024-03-05.md', 'a\\..\\..\\x.jpg', null],
    ['2024-03-05.md', '%E0%A4%A', null],
  ])('a link in %s to %s names %s', (note, link, path) => {
    expect(linkedPath(note, link)).toBe(path);
  });

  // A heading becomes the title only when the front matter gives none, as in the 2024-03-07 note
  // above.
  it('keeps a heading that follows front matter with a title as text', () => {
    expect(readNote('2024-03-05.md', '---\ntitle: T\n---\n# H\nx')).toMatchObject({
      title: 'T',
      content: '# H\nx',
    });
  });
});

describe('damaged or hostile notes', () => {
  const zeros = new Uint8Array(60 * 1024 * 1024);
  // These cases refuse the whole zip, not a single row. Cutting at 300 bytes removes the directory
  // at the zip's end, without which its files cannot be listed.
  it.each([
    [
      'a path leaving its folder',
      () => zipOf({ '../2024-03-05.md': 'x' }),
      IMPORT_MESSAGES.pathLeavesFolder,
    ],
    ['a bomb of a note', () => zipOf({ '2024-03-05.md': zeros }), IMPORT_MESSAGES.tooLarge],
    ['a zip cut short', () => zipOf(NOTES).slice(0, 300), IMPORT_MESSAGES.notZip],
    [
      'a zip of other files',
      () => zipOf({ 'notes.md': 'x', 'a.txt': 'y' }),
      IMPORT_MESSAGES.notReadable,
    ],
  ])('refuses %s', async (_name, fixture, message) => {
    await expect(readBytes(fixture(), 'Notes.zip')).rejects.toThrow(message);
  });

  it('names a note too large to take and reads the others', async () => {
    // Text that does not pack small, so that the zip's own size checks let it through.
    const big = jpegBytes(3, 3 * 1024 * 1024).map((byte) => 97 + (byte % 26));
    const read = await readBytes(
      zipOf({ '2024-03-05.md': big, '2024-03-06.md': 'ok' }),
      'Notes.zip',
    );
    expect(read.entries.map((e) => e.content)).toEqual(['ok']);
    expect(read.problems).toEqual([
      { row: 1, name: '2024-03-05.md', reason: 'note larger than 2 MB' },
    ]);
  });
});

describe('notes beside other files of a notes app', () => {
  // Method 0 means the data is stored uncompressed, so a huge file keeps its full size in the zip.
  // Size and checksum come from the same bytes and therefore agree with them.
  const stored = (name: string, data: Uint8Array) => ({
    name,
    data,
    method: 0,
    size: data.length,
    crc: crc32(data),
  });
  const note = stored('vault/2024-03-05.md', strToU8('# Walk\nBy the river.'));

  // Each case leaves journalsInZip another way: 65 MB is over the 64 MB limit and is never
  // unpacked; 4,100,002 lists exceed the 4,000,000 allowed before parsing; the third parses but
  // has no metadata or entries; the last comes back from parseJsonBytes as undefined.
  it.each([
    ['a JSON file larger than a journal may be', () => new Uint8Array(65 * 1024 * 1024).fill(0x20)],
    ['a JSON file of millions of lists', () => strToU8(`[${'[],'.repeat(4_100_000)}[]]`)],
    ['a JSON file that is no journal', () => strToU8('{"plugins":["calendar"]}')],
    ['a damaged JSON file', () => strToU8('{"metadata":{},"entries":[')],
  ])('are read beside %s', async (_name, data) => {
    const zip = rawZip([note, stored('vault/cache/data.json', data())]);
    const plan = await readBytes(zip, 'vault.zip');
    expect(plan).toMatchObject({ format: 'notes', entries: [{ title: 'Walk' }] });
  });

  it('are read beside a JSON file whose bytes cannot be unpacked', async () => {
    // The error for method 99 must be one that passedOver accepts, or journalsInZip would rethrow
    // it and the note would be lost with it.
    const damaged = { ...stored('vault/data.json', strToU8('{}')), method: 99 };
    const plan = await readBytes(rawZip([note, damaged]), 'vault.zip');
    expect(plan).toMatchObject({ format: 'notes', entries: [{ title: 'Walk' }] });
  });

  it('leaves a zip of nothing else refused for the JSON file it could not read', async () => {
    // The same oversized file as above, now with no note beside it, so the reason for passing it
    // over becomes the refusal.
    const big = stored('data.json', new Uint8Array(65 * 1024 * 1024).fill(0x20));
    await expect(readBytes(rawZip([big]), 'a.zip')).rejects.toThrow(IMPORT_MESSAGES.tooLarge);
  });
});

describe('notes named as days the calendar lacks', () => {
  it('are named as rows that cannot be read, not left out unsaid', async () => {
    const plan = await readBytes(
      zipOf({
        'n/2024-02-30.md': 'Lost words',
        'n/2023-02-29 Wed.md': 'x',
        'n/2024-03-01.md': 'Kept',
      }),
      'notes.zip',
    );
    expect(plan.entries.map((e) => e.content)).toEqual(['Kept']);
    // Path order sets the rows, not the order in the zip: the 2023 note was added second but is
    // row 1. It is refused because 2023 is no leap year.
    expect(plan.problems).toEqual([
      { row: 1, name: 'n/2023-02-29 Wed.md', reason: 'no such day' },
      { row: 2, name: 'n/2024-02-30.md', reason: 'no such day' },
    ]);
  });
});

// The limit on front matter lies between these two: about 60,000 characters of tags are still
// read, while about 400,000 characters of nested brackets are not.
it('names front matter too long to be a person’s as unreadable, without parsing it', async () => {
  const plan = await readBytes(
    zipOf({
      '2024-01-02.md': `---\ntitle: ${'['.repeat(400_000)}\n---\nx`,
      '2024-01-03.md': `---\ntitle: Long tags\ntags: [${'a, '.repeat(20_000)}b]\n---\nx`,
    }),
    'n.zip',
  );
  expect(plan.problems).toEqual([
    { row: 1, name: '2024-01-02.md', reason: 'unreadable front matter' },
  ]);
  expect(plan.entries.map((e) => e.title)).toEqual(['Long tags']);
});
