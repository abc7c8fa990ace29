/*
 * Builds whole import files in memory, passes them to `readImportFile` or `planCsvText`, and
 * checks what comes out. A file is either refused with one of `IMPORT_MESSAGES` or becomes a plan,
 * in which an unreadable row goes to `problems` and an entry that merely loses its photo stays in
 * `entries` and is named in `photosLeftOut`. The summary tests skip the reading and give hand-made
 * plans to `summarise` and then `summaryText`. Row numbers start at 1 and, in a CSV, the header
 * takes row 1, so the first data row is row 2.
 */
import { deflateSync, strToU8, zipSync } from 'fflate';

import { archiveOf, dataUri, entriesJson, jpegBytes, pngBytes } from './archiveTestData';
import { readImportFile } from './importFile';
import { summarise, summaryText, type ImportPlan } from './importPlan';
import { IMPORT_MESSAGES, MAX_ARCHIVE_ENTRIES } from './importProblem';
import { planCsvText } from './readCsv';
import { bytesSource } from './zipReader';

/**
 * Passes every check as it stands, so a test that overrides one field knows that this field alone
 * caused the outcome.
 */
const GOOD_ENTRY = {
  id: 1,
  title: 'Beach',
  content: 'Sand',
  mood: 'relax',
  date: '2024-03-05T10:00:00.000Z',
  day: '2024-03-05',
  photo: null,
};

/**
 * Takes the same route as a picked file. The name matters only when the bytes do not look like a
 * zip, which is why tests of real archives can leave the default.
 */
function read(bytes: Uint8Array | string, name = 'file.zip'): Promise<ImportPlan> {
  const data = typeof bytes === 'string' ? strToU8(bytes) : bytes;
  return readImportFile({ name, source: bytesSource(data) });
}

/** A small archive whose central directory records other sizes for its only file. */
function withRecordedSize(size: number, compressedSize?: number): Uint8Array {
  // `zipSync` writes honest sizes first; the lines below then overwrite them in place, leaving the
  // packed data itself intact.
  const bytes = zipSync({ 'entries.json': strToU8(entriesJson([GOOD_ENTRY])) });
  const view = new DataView(bytes.buffer);
  // Finds the signature that opens a central directory record, stored little-endian. The archive
  // holds one file, so the first match is that file's record. The index is used as an offset into
  // `bytes.buffer`, which holds only while the array starts at the buffer's beginning.
  const central = bytes.findIndex(
    (_, i) => view.getUint32(i, true) === 0x02014b50 && i + 4 <= bytes.length,
  );
  // In a central directory record the unpacked size sits at offset 24 and the packed size at
  // offset 20. The local header before the data keeps the true sizes, so the two disagree
  // afterwards.
  view.setUint32(central + 24, size, true);
  // Left out, the true packed size stays, as in the case that records 20 bytes for a longer
  // entries.json. The 1 GiB case sets both, 1100 MiB from 1090 MiB, a ratio near 1:1, so that the
  // total and not the packing ratio is what gets it refused.
  if (compressedSize !== undefined) view.setUint32(central + 20, compressedSize, true);
  return bytes;
}

describe('files the import refuses whole, each with its message', () => {
  // Zeros deflate at up to about 1000:1, while 60 MiB stays far below the 1 GiB total, so this
  // file trips the packing check and not the size check.
  const zeros = new Uint8Array(60 * 1024 * 1024);
  // Each case is its title, a function making the file, the picked name and the message. Making
  // the file in a function puts that work off until the case runs, instead of doing it for all
  // cases while the tests are collected. The name can decide the message: plain text called
  // notes.zip is reported as no zip, though as a .txt it would be read as text.
  const cases: [string, () => Uint8Array | string, string, string][] = [
    ['a file named .zip that is none', () => 'just some text', 'notes.zip', IMPORT_MESSAGES.notZip],
    [
      'a file that is neither zip nor text',
      () => new Uint8Array([1, 0, 2, 0, 3]),
      'photo.heic',
      IMPORT_MESSAGES.notReadable,
    ],
    [
      'a zip cut short',
      () => archiveOf({ 'entries.json': entriesJson([GOOD_ENTRY]) }).slice(0, 40),
      'a.zip',
      IMPORT_MESSAGES.notZip,
    ],
    [
      'a zip without entries.json',
      () => archiveOf({ 'README.txt': 'hello' }),
      'a.zip',
      IMPORT_MESSAGES.noEntriesFile,
    ],
    [
      'a newer version',
      () => archiveOf({ 'entries.json': entriesJson([GOOD_ENTRY], 3) }),
      'a.zip',
      IMPORT_MESSAGES.newerVersion,
    ],
    [
      'malformed JSON',
      () => archiveOf({ 'entries.json': '{"format":"tovi-diary-archive",' }),
      'a.zip',
      IMPORT_MESSAGES.malformedJson,
    ],
    [
      'JSON of another program',
      () => archiveOf({ 'entries.json': '{"entries":[]}' }),
      'a.zip',
      IMPORT_MESSAGES.notDiaryArchive,
    ],
    [
      'a path that leaves its folder',
      () => archiveOf({ 'entries.json': entriesJson([]), '../evil.txt': 'x' }),
      'a.zip',
      IMPORT_MESSAGES.pathLeavesFolder,
    ],
    [
      'a path hidden in a folder',
      () => archiveOf({ 'entries.json': entriesJson([]), 'photos/../../evil.txt': 'x' }),
      'a.zip',
      IMPORT_MESSAGES.pathLeavesFolder,
    ],
    [
      'an absolute path',
      () => archiveOf({ 'entries.json': entriesJson([]), '/etc/passwd': 'x' }),
      'a.zip',
      IMPORT_MESSAGES.pathLeavesFolder,
    ],
    [
      'a zip bomb (packed far smaller than it unpacks)',
      () => archiveOf({ 'entries.json': entriesJson([]), 'photos/1.png': zeros }),
      'a.zip',
      IMPORT_MESSAGES.tooLarge,
    ],
    [
      'files recorded as more than 1 GiB',
      () => withRecordedSize(1100 * 1024 * 1024, 1090 * 1024 * 1024),
      'a.zip',
      IMPORT_MESSAGES.tooLarge,
    ],
    [
      'a file that unpacks to more than it recorded',
      () => withRecordedSize(20),
      'a.zip',
      IMPORT_MESSAGES.damaged,
    ],
    [
      'a CSV without a header row',
      () => '2024-03-05,Beach,Sand,relax\n2024-03-06,Park,Grass,sad\n',
      'old.csv',
      IMPORT_MESSAGES.csvNoHeader,
    ],
  ];

  it.each(cases)('%s', async (_name, fixture, fileName, message) => {
    // A string given to `toThrow` matches any error whose message contains it, so this checks the
    // wording and not the class of the error.
    await expect(read(fixture(), fileName)).rejects.toThrow(message);
  });
});

describe('rows the import cannot read are listed, the rest imported', () => {
  it('checks every photo of an archive', async () => {
    // Titles follow the ids, so the expectations below can tell which rows survived and which
    // photo each one kept.
    const entry = (id: number, photo: string | null) => ({
      ...GOOD_ENTRY,
      id,
      title: `E${id}`,
      photo,
    });
    // Rows 1 and 2 are good, row 3 names a file that is no picture, row 4 one that is too large,
    // row 5 one that is not in the zip, and row 6 has no photo. Rows 7 to 9 fail for reasons other
    // than photos.
    const plan = await read(
      archiveOf({
        'entries.json': entriesJson([
          entry(1, 'photos/1.png'),
          entry(2, 'photos/2.jpg'),
          entry(3, 'photos/3.png'),
          entry(4, 'photos/4.jpg'),
          entry(5, 'photos/missing.jpg'),
          entry(6, null),
          { ...entry(7, null), mood: 'meh' },
          { ...entry(8, null), date: '' },
          'not an entry',
        ]),
        'photos/1.png': pngBytes(1),
        'photos/2.jpg': jpegBytes(2),
        'photos/3.png': strToU8('not a picture at all'),
        'photos/4.jpg': jpegBytes(4, 10 * 1024 * 1024),
      }),
    );
    // A photo that is no picture costs the entry its photo only, so E3 stays with null. A photo
    // that is too large or missing costs the whole row, so E4 and E5 are gone.
    expect(plan.entries.map((e) => [e.title, e.photo])).toEqual([
      ['E1', 'photos/1.png'],
      ['E2', 'photos/2.jpg'],
      ['E3', null],
      ['E6', null],
    ]);
    expect(plan.photosLeftOut).toEqual([{ row: 3, reason: 'photo left out' }]);
    expect(plan.problems).toEqual([
      { row: 4, reason: 'photo larger than 10 MB' },
      { row: 5, reason: 'photo missing' },
      { row: 7, reason: "unknown mood 'meh'" },
      { row: 8, reason: 'no date' },
      { row: 9, reason: 'not an entry' },
    ]);
    // The plan holds only the path; the picture comes from `loadPhoto`, as a data URI with the
    // type and the exact bytes of the file.
    expect(await plan.loadPhoto(plan.entries[0])).toBe(dataUri('image/png', pngBytes(1)));
  });

  it('reads a CSV by its header, in any column order and case', async () => {
    // A row is a CSV record, not a line of text: the quoted line break in the first one leaves it
    // row 2, and SAD is row 3. The record of bare commas is row 4, which is skipped without being
    // listed but still counted, so 'meh' is row 5.
    const plan = await read(
      [
        'Mood,TITLE,date,text',
        'relax,Beach,2024-03-05,"Sand, sun\nand sea"',
        'SAD,"Rainy ""day""",2024-03-06T18:30:00Z,Grey',
        ',,,',
        'meh,Bad mood,2024-03-07,x',
        'love,No day,,x',
        'love,Odd day,someday,x',
        'love,,2024-03-08,',
      ].join('\r\n'),
      'export.csv',
    );
    // No date is expected of row 2, because a day alone becomes local noon and its UTC form
    // depends on the time zone the tests run in. Row 3 gives its own time with a Z, so its date
    // can be compared exactly.
    expect(plan.entries).toEqual([
      expect.objectContaining({
        row: 2,
        title: 'Beach',
        content: 'Sand, sun\nand sea',
        mood: 'relax',
      }),
      expect.objectContaining({
        row: 3,
        title: 'Rainy "day"',
        content: 'Grey',
        mood: 'sad',
        date: '2024-03-06T18:30:00.000Z',
      }),
    ]);
    expect(plan.problems).toEqual([
      { row: 5, reason: "unknown mood 'meh'" },
      { row: 6, reason: 'no date' },
      { row: 7, reason: "unreadable date 'someday'" },
      { row: 8, reason: 'no title or text' },
    ]);
  });

  it('takes "content" for the text column and a day alone at local noon', () => {
    const plan = planCsvText('date,title,content,mood\n2024-03-05,Walk,Park,hello\n');
    const [entry] = plan.entries;
    expect(entry).toMatchObject({ content: 'Park', dateFormatted: 'March 05, 2024' });
    // `getHours` reads the local hour, so this holds in whatever time zone the tests run.
    expect(new Date(entry.date).getHours()).toBe(12);
  });
});

describe('the summary the user confirms', () => {
  // A plan of `n` distinct entries, of which the first `photos` have a photo. It gives no
  // `problemCount`, so the summary's total of unreadable rows has to come from the length of
  // `problems`.
  const planned = (n: number, photos: number) => ({
    entries: Array.from({ length: n }, (_, i) => ({
      row: i + 1,
      title: `T${i}`,
      content: '',
      mood: 'relax',
      date: `2024-01-01T00:00:00.${String(i).padStart(3, '0')}Z`,
      dateFormatted: 'January 01, 2024',
      photo: i < photos ? `photos/${i}.jpg` : null,
    })),
    problems: [] as { row: number; reason: string }[],
  });

  it('reads as the diary owner expects', () => {
    const plan = planned(217, 3);
    plan.problems = [
      { row: 14, reason: 'no date' },
      { row: 90, reason: "unknown mood 'meh'" },
    ];
    // Five of them are kept already; their photos are among the ones that would be skipped.
    const kept = plan.entries.slice(212).map(({ date, title, content, mood, photo }) => ({
      date,
      title,
      content,
      mood,
      hasImage: photo !== null,
    }));
    // Puts the five kept entries first, so the result cannot depend on where in the file the
    // repeats stand.
    plan.entries.reverse();
    // 217 planned less the 5 kept (T212 to T216) leaves 212. The photos belong to T0, T1 and T2,
    // none of them kept, so all three still count.
    expect(summaryText(summarise(plan, kept)).message).toBe(
      "Import 212 entries (3 with photos)? 5 already in your diary will be skipped. 2 rows cannot be read: row 14 (no date), row 90 (unknown mood 'meh').",
    );
  });

  it.each([
    [planned(1, 1), 'Import 1 entry (1 with a photo)?'],
    [planned(3650, 0), 'Import 3,650 entries?'],
    [
      {
        ...planned(2, 0),
        problems: Array.from({ length: 12 }, (_, i) => ({ row: i + 2, reason: 'no mood' })),
      },
      'Import 2 entries? 12 rows cannot be read: row 2 (no mood), row 3 (no mood), row 4 (no mood), row 5 (no mood), row 6 (no mood), row 7 (no mood), row 8 (no mood), row 9 (no mood), row 10 (no mood), row 11 (no mood), and 2 more.',
    ],
  ])('%#', (plan, message) => {
    // With an empty diary nothing is skipped, and the sentence about entries already present has
    // to disappear rather than say 0.
    expect(summaryText(summarise(plan, [])).message).toBe(message);
  });

  it('counts every repeat within the file, skipping only the copies the diary holds', () => {
    const plan = planned(4, 0);
    // Rows 1 to 3 become equal in all but their row number, which must not count as a difference.
    // Row 4 differs in its mood and so matches no kept copy below.
    plan.entries[1] = { ...plan.entries[0], row: 2 };
    plan.entries[2] = { ...plan.entries[0], row: 3 };
    plan.entries[3] = { ...plan.entries[0], row: 4, mood: 'sad' };
    const kept = { ...plan.entries[0], hasImage: false };
    expect(summarise(plan, [])).toMatchObject({ toImport: 4, alreadyPresent: 0 });
    expect(summarise(plan, [kept])).toMatchObject({ toImport: 3, alreadyPresent: 1 });
    // Each kept copy cancels one equal row: none leaves 4 to import, one leaves 3, and three leave
    // just the 'sad' row.
    expect(summarise(plan, [kept, kept, kept])).toMatchObject({ toImport: 1, alreadyPresent: 3 });
    // A kept copy with a photo is another entry than a row without one.
    expect(summarise(plan, [{ ...kept, hasImage: true }])).toMatchObject({
      toImport: 4,
      alreadyPresent: 0,
    });
  });

  it('names the first ten rows of each list and counts the rest', () => {
    const rows = (from: number, n: number, reason: string) =>
      Array.from({ length: n }, (_, i) => ({ row: from + i, reason }));
    // As after reading a huge file, the lists hold only the rows to be named, while the counts
    // hold the true totals. The text must take "and 1,499,990 more" from 1,500,000 less the 10
    // named. The entry without its photo is still one of the 3 imported.
    const plan = {
      ...planned(3, 0),
      problems: rows(100, 10, 'no date'),
      problemCount: 1_500_000,
      photosLeftOut: rows(1, 1, 'photo left out'),
      photoLeftOutCount: 1,
    };
    expect(summaryText(summarise(plan, [])).message).toBe(
      'Import 3 entries? 1 entry comes without its photo: row 1 (photo left out). 1,500,000 rows cannot be read: ' +
        rows(100, 10, 'no date')
          .map(({ row }) => `row ${row} (no date)`)
          .join(', ') +
        ', and 1,499,990 more.',
    );
  });
});

describe('an archive of very many rows', () => {
  /**
   * entries.json of `rows` rows, each `row(noise)`, with noise enough that it packs at about
   * 100:1 and so passes the packing check.
   */
  const archiveOfRows = (rows: number, row: (noise: number) => string) => {
    const parts: string[] = [];
    let state = 1;
    for (let i = 0; i < rows; i += 1) {
      // A fixed start and 32-bit arithmetic give the same sequence on each run; `>>> 0` makes the
      // result unsigned, so the remainders taken by the rows are never negative.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      parts.push(row(state));
    }
    const index = `{"format":"tovi-diary-archive","version":1,"entries":[${parts.join(',')}]}`;
    return zipSync({ 'entries.json': strToU8(index) });
  };
  // The lowest four bits of the sequence repeat every 16 steps and pass through each value once,
  // so exactly one row in 16 carries an `x` and the others are `{}`. Neither kind has a date, so
  // both are bad for the same reason.
  const emptyRow = (noise: number) => (noise % 16 === 0 ? `{"x":${noise % 1000}}` : '{}');

  it('keeps only the rows the summary names, and counts the rest', async () => {
    // Exactly the limit is still accepted; the next test adds a single row and is refused.
    const plan = await read(archiveOfRows(MAX_ARCHIVE_ENTRIES, emptyRow));
    expect(plan.problems).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ row: i + 1, reason: 'no date' })),
    );
    expect(plan.problemCount).toBe(MAX_ARCHIVE_ENTRIES);
    expect(plan.entries).toEqual([]);
  });

  it.each([
    ['empty rows', emptyRow],
    ['rows that are no entries', (noise: number) => String(noise % 1000)],
  ])('is refused past a million rows: %s', async (_, row) => {
    // The limit counts rows of any kind, so neither empty objects nor bare numbers get past it,
    // though not one would become an entry.
    await expect(read(archiveOfRows(MAX_ARCHIVE_ENTRIES + 1, row))).rejects.toThrow(
      IMPORT_MESSAGES.tooManyEntries,
    );
  });

  it('counts no bracket or comma inside a text', async () => {
    // Each row is a JSON string holding a brace, a bracket, a comma and an escaped quote. The
    // archive is at the limit already, so a single comma counted as a separator would have it
    // refused. The escaped quote catches a counter that takes it for the end of the string.
    const plan = await read(
      archiveOfRows(MAX_ARCHIVE_ENTRIES, (noise) => `"{[,\\"${noise % 1000}"`),
    );
    expect(plan.problemCount).toBe(MAX_ARCHIVE_ENTRIES);
    expect(plan.problems[0]).toEqual({ row: 1, reason: 'not an entry' });
  });

  it('lists the first ten of many bad CSV rows and counts them all', () => {
    // 25 rows with an unknown mood; the line break after the last one adds no further row.
    const plan = planCsvText(`date,title,mood\n${'2024-03-05,Walk,meh\n'.repeat(25)}`);
    expect(plan.problems).toHaveLength(10);
    expect(plan.problemCount).toBe(25);
  });
});

it('a deflated stream is no zip', async () => {
  // The name matters here: an unrecognised file ending in .zip would get the `notZip` message
  // instead.
  await expect(read(deflateSync(strToU8('x'.repeat(100))), 'x.bin')).rejects.toThrow(
    IMPORT_MESSAGES.notReadable,
  );
});

describe('photos of every type the app stores', () => {
  const kinds: [string, string, Uint8Array][] = [
    ['photos/1.png', 'image/png', pngBytes(1)],
    ['photos/2.jpg', 'image/jpeg', jpegBytes(2)],
    ['photos/3.gif', 'image/gif', strToU8('GIF89a\x01\x00\x01\x00\x80\x00\x00;')],
    ['photos/4.webp', 'image/webp', strToU8('RIFF\x24\x00\x00\x00WEBPVP8 \x18\x00\x00\x00')],
    ['photos/5.heic', 'image/heic', strToU8('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic')],
    ['photos/6.heif', 'image/heif', strToU8('\x00\x00\x00\x18ftypmif1\x00\x00\x00\x00mif1heic')],
    [
      'photos/7.avif',
      'image/avif',
      strToU8('\x00\x00\x00\x1cftypavif\x00\x00\x00\x00avifmif1miaf'),
    ],
    [
      'photos/8.bmp',
      'image/bmp',
      strToU8('BM\x3a\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00\x28\x00\x00\x00'),
    ],
    ['photos/9.tiff', 'image/tiff', strToU8('II*\x00\x08\x00\x00\x00\x00\x00')],
    ['photos/10.ico', 'image/x-icon', strToU8('\x00\x00\x01\x00\x01\x00\x10\x10\x00\x00')],
    ['photos/11.svg', 'image/svg+xml', strToU8('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [
      'photos/12.svg',
      'image/svg+xml',
      strToU8(
        '\ufeff<?xml version="1.0"?>\n<!-- drawn by hand -->\n<!DOCTYPE svg [ <!ENTITY a "b"> ]>\r\n\t<svg\nviewBox="0 0 1 1"></svg>',
      ),
    ],
  ];

  it('are taken by their signature and stored with their type', async () => {
    // Near misses: a video container under a .jpg name, an `<svg>` that is not the root or stands
    // in an unclosed comment, and an element whose name merely begins with svg.
    const notPictures: Record<string, Uint8Array | string> = {
      'photos/20.png': 'plain text, not a picture',
      'photos/21.jpg': strToU8('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom'),
      'photos/22.svg': '<?xml version="1.0"?><html><svg/></html>',
      'photos/23.svg': '<!-- <svg> in a comment that never ends',
      'photos/24.svg': '<svgfont/>',
      'photos/25.ico': strToU8('\x00\x00\x01\x00\x00\x00'),
    };
    // A copy, because the pictures are added to `files` next, while the keys of `notPictures` are
    // still needed on their own for the expected rows.
    const files = { ...notPictures };
    kinds.forEach(([path, , bytes]) => (files[path] = bytes));
    // Pictures come first, so rows 1 to 12 keep their photo and rows 13 to 18 lose it; the
    // expectations below rely on this order.
    const rows = [...kinds.map(([path]) => path), ...Object.keys(notPictures)];
    files['entries.json'] = entriesJson(
      rows.map((photo, i) => ({ ...GOOD_ENTRY, id: i + 1, title: `E${i + 1}`, photo })),
    );
    const plan = await read(archiveOf(files));
    // An entry is kept whatever its photo file holds; one that is no picture is left out.
    expect(plan.problems).toEqual([]);
    expect(plan.entries).toHaveLength(rows.length);
    expect(plan.photosLeftOut).toEqual(
      Object.keys(notPictures).map((_, i) => ({
        row: kinds.length + i + 1,
        reason: 'photo left out',
      })),
    );
    // Asks for every entry, also those left without a photo, for which `loadPhoto` must give null
    // rather than fail.
    const stored = await Promise.all(plan.entries.map((entry) => plan.loadPhoto(entry)));
    expect(stored).toEqual([
      ...kinds.map(([, mime, bytes]) => dataUri(mime, bytes)),
      ...Object.keys(notPictures).map(() => null),
    ]);
  });
});

describe('a photo named by more than one row', () => {
  it('goes with its first row only; every other row naming it is listed', async () => {
    const entries = Array.from({ length: 5 }, (_, i) => ({
      ...GOOD_ENTRY,
      id: i + 1,
      title: `E${i + 1}`,
      photo: 'photos/1.jpg',
    }));
    const plan = await read(
      archiveOf({
        'entries.json': entriesJson([...entries, { ...GOOD_ENTRY, id: 6, title: 'E6' }]),
        'photos/1.jpg': jpegBytes(1, 2000),
      }),
    );
    expect(plan.entries.map((e) => [e.title, e.photo])).toEqual([
      ['E1', 'photos/1.jpg'],
      ['E6', null],
    ]);
    // Unlike a file that is no picture, a repeated photo costs the later rows their entry as well:
    // rows 2 to 5 are problems, while E6, which names no photo, is unaffected.
    expect(plan.problems).toEqual(
      [2, 3, 4, 5].map((row) => ({ row, reason: 'photo already used by row 1' })),
    );
  });
});

describe('CSV moods', () => {
  it.each([
    ['relax', 'relax'],
    ['Relaxed', 'relax'],
    [' RELAXED ', 'relax'],
    ['sleepy', 'sleepy'],
    ['Sleepy', 'sleepy'],
    ['LOVE', 'love'],
    ['chatty', 'chatty'],
    ['Angry', 'angry'],
  ])('takes %j as %s', (mood, id) => {
    // The mood is the last column and unquoted, so the spaces around ' RELAXED ' reach the reader
    // and have to be trimmed there.
    const plan = planCsvText(`date,title,mood\n2024-03-05,Walk,${mood}\n`);
    expect(plan.problems).toEqual([]);
    expect(plan.entries[0].mood).toBe(id);
  });

  it.each(['Relaxing', 'relaxedd', 'happy'])('still refuses %j', (mood) => {
    const plan = planCsvText(`date,title,mood\n2024-03-05,Walk,${mood}\n`);
    // Only a whole id or name matches, not one that merely begins like it, and the reason quotes
    // the mood in the case the file used.
    expect(plan.problems).toEqual([{ row: 2, reason: `unknown mood '${mood}'` }]);
  });
});
