/**
 * @timezone America/New_York
 */
import { strToU8 } from 'fflate';

import { jpegBytes, pngBytes } from './archiveTestData';
import { journalJson, readBytes, zipOf } from './foreignTestData';
import { readImportFile } from './importFile';
import { summarise, summaryText, type ImportPlan } from './importPlan';
import { IMPORT_MESSAGES } from './importProblem';
import { journalText } from './readJournal';
import { crc32 } from './zipReader';
import { rawZip } from './zipTestData';

/**
 * Method 0 means the data lies in the zip unpacked, so one length serves for both sizes. The CRC
 * is the true one, which leaves a test free to spoil a single field by overriding it.
 */
function stored(name: string, data: Uint8Array) {
  return { name, data, method: 0, size: data.length, crc: crc32(data) };
}

/**
 * The opening box is 0x18 = 24 bytes long: 4 for the length, 8 for `ftypheic`, 4 for the version
 * and 8 for two compatible brands. `imageKindOf` goes by bytes 4 to 11 alone, so what follows is
 * filler, with the JPEG signature cut off.
 */
const HEIC = new Uint8Array([
  ...[0, 0, 0, 0x18],
  ...strToU8('ftypheic'),
  ...[0, 0, 0, 0],
  ...strToU8('mif1heic'),
  ...jpegBytes(9, 100).subarray(3),
]);

/**
 * The three entries differ on purpose: a heading with escapes, two photos and a tag repeated in
 * another case; a text that is nothing but a photo mark; and a heading mark that is not on the
 * first line. Several tests below count on these exact numbers of entries, photos and tags.
 */
const ENTRIES = [
  {
    uuid: 'A1',
    creationDate: '2024-03-05T18:00:00Z',
    timeZone: 'Europe/Berlin',
    text: '# A day at the sea\\!\n\n![](dayone-moment://P1)\nWe walked 3\\.5 km \\(or so\\)\\.\n\n![](dayone-moment://P2)',
    tags: ['Sea', 'walk', 'sea'],
    starred: true,
    photos: [
      { identifier: 'P1', md5: 'aa11', type: 'jpeg' },
      { identifier: 'P2', md5: 'bb22', type: 'png' },
    ],
    location: { placeName: 'Beach' },
    weather: { conditionsDescription: 'Sunny' },
  },
  {
    uuid: 'A2',
    creationDate: '2024-03-06T07:15:00Z',
    timeZone: 'Europe/Berlin',
    text: '![](dayone-moment://P3)',
    photos: [{ identifier: 'P3', md5: 'cc33', type: 'heic' }],
  },
  {
    uuid: 'A3',
    creationDate: '2024-03-07T12:00:00Z',
    timeZone: 'Europe/Berlin',
    text: 'No heading here\n# but one later',
  },
];

/**
 * Photo files are named by the `md5` and `type` of an entry's photo, not by the `identifier` that
 * its text mentions: P1 is found as `photos/aa11.jpeg`.
 */
function journalZip(extra: Record<string, Uint8Array | string> = {}): Uint8Array {
  return zipOf({
    'Journal.json': journalJson(ENTRIES),
    'photos/aa11.jpeg': jpegBytes(1),
    'photos/bb22.png': pngBytes(2),
    'photos/cc33.heic': HEIC,
    ...extra,
  });
}

describe('a journaling app’s JSON export', () => {
  // Read once and shared, so the tests of this block must not change it.
  let plan: ImportPlan;
  beforeAll(async () => {
    plan = await readBytes(journalZip(), 'Export.zip');
  });

  it('is recognised in a zip and read into entries with titles, texts and tags', () => {
    expect(plan.format).toBe('journal');
    expect(plan.problemCount).toBe(0);
    // The second tag `sea` falls away as a repeat of `Sea`, and the first spelling is kept. The
    // photo-only entry has neither title nor text but is still taken, because its photo counts as
    // content. In the third, a heading mark after the first line stays part of the text.
    expect(plan.entries.map((e) => [e.title, e.content, e.tags, e.dateFormatted])).toEqual([
      ['A day at the sea!', 'We walked 3.5 km (or so).', ['Sea', 'walk'], 'March 05, 2024'],
      ['', '', undefined, 'March 06, 2024'],
      ['', 'No heading here\n# but one later', undefined, 'March 07, 2024'],
    ]);
  });

  it('keeps the first photo of each entry, HEIC too, and reads it when written', async () => {
    expect(plan.entries.map((e) => e.photo)).toEqual([
      'photos/aa11.jpeg',
      'photos/cc33.heic',
      null,
    ]);
    // `/9j/` is Base64 for the bytes FF D8 FF, the JPEG signature, so this checks the photo's own
    // bytes as well as the type named in front of them.
    expect(await plan.loadPhoto(plan.entries[0])).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await plan.loadPhoto(plan.entries[1])).toMatch(/^data:image\/heic;base64,/);
  });

  it('says what it cannot keep, and has one mood choice for all', () => {
    // The export carries no moods, so all three entries fall under one label with an empty key,
    // and each holds `relax` until a choice is made.
    expect(plan.moodLabels).toEqual([{ key: '', label: null, count: 3 }]);
    expect(plan.entries.every((e) => e.mood === 'relax')).toBe(true);
    // The 2 photos are the ones kept, one each for the first two entries; P2 is the extra one the
    // message speaks of. Location, weather and stars are mentioned because the first entry has
    // them.
    expect(summaryText(summarise(plan, [])).message).toBe(
      'Import 3 entries from a journal export (2 photos, 2 tags)? 1 entry holds more than one photo: only the first is kept. Location and weather are not kept. Stars are not kept.',
    );
  });

  it('takes the next photo when the first is missing or no picture, and says so otherwise', async () => {
    const json = journalJson([
      {
        creationDate: '2024-03-05T18:00:00Z',
        text: 'one',
        photos: [
          { identifier: 'X', md5: 'gone', type: 'jpeg' },
          { identifier: 'Y', md5: 'bb22', type: 'png' },
        ],
      },
      {
        creationDate: '2024-03-06T18:00:00Z',
        text: 'two',
        photos: [{ identifier: 'Z', md5: 'dd44', type: 'jpeg' }],
      },
      {
        creationDate: '2024-03-07T18:00:00Z',
        text: 'three',
        photos: [{ identifier: 'W', md5: '../../etc', type: 'jpeg' }],
      },
    ]);
    const read = await readBytes(
      zipOf({ 'Journal.json': json, 'photos/bb22.png': pngBytes(2), 'photos/dd44.jpeg': 'text' }),
      'Export.zip',
    );
    // Row 1 names a file the zip lacks and falls through to its second photo, so nothing is
    // reported for it. Row 2 finds its file, but the content is plain text. Row 3 has an `md5`
    // with path marks and ends without a photo, though it is not in the list below.
    expect(read.entries.map((e) => e.photo)).toEqual(['photos/bb22.png', null, null]);
    expect(read.photosLeftOut).toEqual([
      { row: 2, reason: 'photo is no picture the app can show' },
    ]);
  });

  it('reads several journals of one zip, naming the rows it cannot read by journal', async () => {
    const read = await readBytes(
      zipOf({
        'Journals/Personal.json': journalJson([
          { creationDate: '2024-03-05T18:00:00Z', text: 'a' },
        ]),
        'Journals/Work.json': journalJson([{ creationDate: 'yesterday', text: 'b' }, 7]),
      }),
      'Export.zip',
    );
    expect(read.entries.map((e) => e.content)).toEqual(['a']);
    // The row numbers match the places within `Work.json`, so `name` is what tells its entry 1
    // from the entry 1 of `Personal.json`.
    expect(read.problems).toEqual([
      { row: 1, name: 'Journals/Work.json, entry 1', reason: "unreadable date 'yesterday'" },
      { row: 2, name: 'Journals/Work.json, entry 2', reason: 'not an entry' },
    ]);
    expect(summaryText(summarise(read, [])).message).toContain(
      "2 rows cannot be read: Journals/Work.json, entry 1 (unreadable date 'yesterday'), Journals/Work.json, entry 2 (not an entry).",
    );
  });

  it('reads a journal file alone, its photos left out and said so', async () => {
    const read = await readBytes(journalJson(ENTRIES), 'Journal.json');
    expect(read.format).toBe('journal');
    // Rows keep their numbers from the file: when row 2 is refused, the third entry is still row
    // 3.
    expect(read.entries.map((e) => [e.row, e.photo])).toEqual([
      [1, null],
      [3, null],
    ]);
    // One line per entry, not per photo: the first entry names two photos and is listed once.
    expect(read.photosLeftOut).toEqual([{ row: 1, reason: 'photo not in this file' }]);
    // An entry that was only its photo is nothing without it.
    expect(read.problems).toEqual([{ row: 2, reason: 'photo not in this file' }]);
  });

  it('refuses an entry with nothing in it', async () => {
    const read = await readBytes(
      journalJson([{ creationDate: '2024-03-05T18:00:00Z', text: '  \n ' }]),
      'Journal.json',
    );
    expect(read.problems).toEqual([{ row: 1, reason: 'empty entry' }]);
  });

  // The order of steps matters in `journalText`. Headings have to be recognised before escapes are
  // undone, or `\# not a title` would turn into a title. A photo mark in a paragraph of its own
  // goes together with its spare blank lines, while a mark inside a line leaves the spaces on both
  // sides, hence the two spaces in `a  b`.
  it.each([
    [
      'escapes',
      'Tea\\! 1\\. 2\\. \\[x\\] \\_a\\_ \\\\ end',
      { title: '', content: 'Tea! 1. 2. [x] _a_ \\ end' },
    ],
    [
      'an escaped hash, which starts no heading',
      '\\# not a title',
      { title: '', content: '# not a title' },
    ],
    ['a heading with closing marks', '## Title ##\nText', { title: 'Title', content: 'Text' }],
    [
      'photo marks between paragraphs',
      'a\n\n![](dayone-moment://X)\n\nb',
      { title: '', content: 'a\n\nb' },
    ],
    ['other attachment marks', 'a ![](dayone-moment:/audio/Y) b', { title: '', content: 'a  b' }],
    ['Windows line breaks', '# T\r\n\r\nx\r\ny', { title: 'T', content: 'x\ny' }],
  ])('reads the text with %s', (_name, text, expected) => {
    expect(journalText(text)).toEqual(expected);
  });
});

describe('damaged or hostile journal exports', () => {
  // A run of zeros packs to a tiny part of its size. The journal in that case has no entries, so
  // the refusal cannot depend on a photo being used.
  const zeros = new Uint8Array(60 * 1024 * 1024);
  // Fixtures are functions so that the large ones are built only when their case runs. Cutting a
  // zip to 200 bytes loses the directory at its end, and cutting 5 characters off a journal leaves
  // its brackets open. The two stored journals hold about 34 million bytes each and are too large
  // only as a sum of about 68 million.
  it.each([
    [
      'a photo path leaving its folder',
      () => zipOf({ 'Journal.json': journalJson([]), '../photos/x.jpeg': jpegBytes(1) }),
      'a.zip',
      IMPORT_MESSAGES.pathLeavesFolder,
    ],
    [
      'a bomb among the photos',
      () => zipOf({ 'Journal.json': journalJson([]), 'photos/x.jpeg': zeros }),
      'a.zip',
      IMPORT_MESSAGES.tooLarge,
    ],
    ['a zip cut short', () => journalZip().slice(0, 200), 'a.zip', IMPORT_MESSAGES.notZip],
    [
      'JSON of another program alone',
      () => JSON.stringify({ entries: [] }),
      'x.json',
      IMPORT_MESSAGES.notReadable,
    ],
    [
      'a zip of JSON that is no journal',
      () => zipOf({ 'data.json': '{"metadata":1,"entries":[]}' }),
      'a.zip',
      IMPORT_MESSAGES.notReadable,
    ],
    [
      'millions of empty objects',
      () => `{"metadata":{},"entries":[${'{},'.repeat(4_100_000)}{}]}`,
      'x.json',
      IMPORT_MESSAGES.tooManyEntries,
    ],
    [
      'a journal cut short',
      () => journalJson([{ creationDate: '2024-03-05T10:00:00Z', text: 'cut' }]).slice(0, -5),
      'Journal.json',
      IMPORT_MESSAGES.notReadable,
    ],
    [
      'a journal of over 20 MB cut short',
      () =>
        journalJson([{ creationDate: '2024-03-05T10:00:00Z', text: 'a'.repeat(21e6) }]).slice(
          0,
          -5,
        ),
      'Journal.json',
      IMPORT_MESSAGES.notReadable,
    ],
    [
      'a zip of journals larger together than one journal may be',
      () =>
        // Stored, not packed: each as large as it unpacks, so no check of packing stops them.
        rawZip(
          ['A', 'B'].map((name) =>
            stored(
              `${name}.json`,
              strToU8(
                journalJson([{ creationDate: '2024-03-05T10:00:00Z', text: name.repeat(34e6) }]),
              ),
            ),
          ),
        ),
      'a.zip',
      IMPORT_MESSAGES.tooLarge,
    ],
  ])('refuses %s', async (_name, fixture, name, message) => {
    await expect(readBytes(fixture(), name)).rejects.toThrow(message);
  });

  it('passes over a damaged photo to the entry’s next one', async () => {
    const bytes = journalZip();
    // Spoil the first photo's bytes inside the zip: its CRC no longer matches.
    const at = Buffer.from(bytes).indexOf(Buffer.from(jpegBytes(1).subarray(100, 140)));
    // Guards the setup: if the photo did not lie in the zip byte for byte, `indexOf` would give
    // -1, and writing to index -1 of a typed array changes nothing.
    expect(at).toBeGreaterThan(0);
    const spoiled = bytes.slice();
    // Flipping every bit makes sure the byte differs. It lies 100 bytes into the photo, so the
    // JPEG signature stays intact and the type check alone would still accept the picture.
    spoiled[at] ^= 0xff;
    const read = await readBytes(spoiled, 'a.zip');
    expect(read.entries.map((e) => e.photo)).toEqual(['photos/bb22.png', 'photos/cc33.heic', null]);
    // Falling back to the next photo is not a problem of the row, so nothing is counted.
    expect(read.problemCount).toBe(0);
  });
});

it('refuses a journal file alone larger than an import takes, as too large', async () => {
  // Only the stated size is large: `read` returns the same 15 bytes for any range. The refusal
  // therefore has to come from `size`, and the test needs no 65 MiB of memory.
  const big = {
    size: 65 * 1024 * 1024,
    read: async () => new TextEncoder().encode('{"metadata":{},'),
  };
  await expect(readImportFile({ name: 'Journal.json', source: big })).rejects.toThrow(
    IMPORT_MESSAGES.jsonTooLarge,
  );
});

it('names an entry dated on a day the calendar lacks as unreadable, not moved to the next month', async () => {
  const plan = await readBytes(
    journalJson([
      { creationDate: '2024-02-30T10:00:00Z', timeZone: 'UTC', text: 'no such day' },
      { creationDate: '2023-02-29T10:00:00+02:00', text: 'no leap day' },
      { creationDate: '2024-04-31T23:00:00-05:00', text: 'no April 31' },
      { creationDate: '2024-02-29T23:30:00-05:00', timeZone: 'America/New_York', text: 'leap' },
    ]),
    'Journal.json',
  );
  // The last entry is 04:30 on March 1 in UTC but keeps the day of its own time zone. It also
  // shows that February 29 is refused only in years without one, as in row 2.
  expect(plan.entries.map((e) => e.dateFormatted)).toEqual(['February 29, 2024']);
  expect(plan.problems).toEqual([
    { row: 1, reason: "unreadable date '2024-02-30T10:00:00Z'" },
    { row: 2, reason: "unreadable date '2023-02-29T10:00:00+02:00'" },
    { row: 3, reason: "unreadable date '2024-04-31T23:00:00-05:00'" },
  ]);
});

it('reads the journals of a zip beside JSON files too large, nested or damaged to be journals', async () => {
  const journal = journalJson([
    { creationDate: '2024-03-05T10:00:00Z', text: '# Walk\nBy the river.' },
  ]);
  // Spaces are valid JSON white space, so it is the size that rules this file out. The same size
  // is refused outright when the file comes alone, as tested above.
  const big = new Uint8Array(65 * 1024 * 1024).fill(0x20);
  // Each neighbour fails in another way: too large, millions of nested lists, an unknown packing
  // method, and sound JSON that lacks a journal's members. None of them may stop the journal
  // beside them from being read.
  const zip = rawZip([
    stored('export/Journal.json', strToU8(journal)),
    stored('export/attachments/big.json', big),
    stored('export/cache/lists.json', strToU8(`[${'[],'.repeat(4_100_000)}[]]`)),
    { ...stored('export/cache/damaged.json', strToU8('{"a":1}')), method: 99 },
    stored('export/settings.json', strToU8('{"theme":"dark"}')),
  ]);
  const plan = await readBytes(zip, 'export.zip');
  // `toMatchObject` ignores members not named here but compares array lengths, so this also proves
  // that the other files added no entries.
  expect(plan).toMatchObject({ format: 'journal', entries: [{ title: 'Walk' }] });
});
