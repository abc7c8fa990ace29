import { deflateSync, strToU8, zipSync } from 'fflate';

import { archiveOf, dataUri, entriesJson, jpegBytes, pngBytes } from './archiveTestData';
import { readImportFile } from './importFile';
import { summarise, summaryText, type ImportPlan } from './importPlan';
import { IMPORT_MESSAGES } from './importProblem';
import { planCsvText } from './readCsv';
import { bytesSource } from './zipReader';

const GOOD_ENTRY = {
  id: 1,
  title: 'Beach',
  content: 'Sand',
  mood: 'relax',
  date: '2024-03-05T10:00:00.000Z',
  day: '2024-03-05',
  photo: null,
};

function read(bytes: Uint8Array | string, name = 'file.zip'): Promise<ImportPlan> {
  const data = typeof bytes === 'string' ? strToU8(bytes) : bytes;
  return readImportFile({ name, source: bytesSource(data) });
}

/** A small archive whose central directory records other sizes for its only file. */
function withRecordedSize(size: number, compressedSize?: number): Uint8Array {
  const bytes = zipSync({ 'entries.json': strToU8(entriesJson([GOOD_ENTRY])) });
  const view = new DataView(bytes.buffer);
  const central = bytes.findIndex(
    (_, i) => view.getUint32(i, true) === 0x02014b50 && i + 4 <= bytes.length,
  );
  view.setUint32(central + 24, size, true);
  if (compressedSize !== undefined) view.setUint32(central + 20, compressedSize, true);
  return bytes;
}

describe('files the import refuses whole, each with its message', () => {
  const zeros = new Uint8Array(60 * 1024 * 1024);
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
      () => archiveOf({ 'entries.json': entriesJson([GOOD_ENTRY], 2) }),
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
    await expect(read(fixture(), fileName)).rejects.toThrow(message);
  });
});

describe('rows the import cannot read are listed, the rest imported', () => {
  it('checks every photo of an archive', async () => {
    const entry = (id: number, photo: string | null) => ({
      ...GOOD_ENTRY,
      id,
      title: `E${id}`,
      photo,
    });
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
    expect(plan.entries.map((e) => [e.title, e.photo])).toEqual([
      ['E1', 'photos/1.png'],
      ['E2', 'photos/2.jpg'],
      ['E6', null],
    ]);
    expect(plan.problems).toEqual([
      { row: 3, reason: 'photo is not an image' },
      { row: 4, reason: 'photo larger than 10 MB' },
      { row: 5, reason: 'photo missing' },
      { row: 7, reason: "unknown mood 'meh'" },
      { row: 8, reason: 'no date' },
      { row: 9, reason: 'not an entry' },
    ]);
    expect(await plan.loadPhoto(plan.entries[0])).toBe(dataUri('image/png', pngBytes(1)));
  });

  it('reads a CSV by its header, in any column order and case', async () => {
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
    expect(new Date(entry.date).getHours()).toBe(12);
  });
});

describe('the summary the user confirms', () => {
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
    const kept = plan.entries
      .slice(212)
      .map(({ date, title, content }) => ({ date, title, content }));
    plan.entries.reverse();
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
    expect(summaryText(summarise(plan, [])).message).toBe(message);
  });

  it('counts an entry repeated within the file once', () => {
    const plan = planned(2, 0);
    plan.entries[1] = { ...plan.entries[0], row: 2 };
    expect(summarise(plan, [])).toMatchObject({ toImport: 1, alreadyPresent: 1 });
  });
});

it('a deflated stream is no zip', async () => {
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
  ];

  it('are taken by their signature and stored with their type', async () => {
    const files: Record<string, Uint8Array | string> = {
      'photos/10.png': 'plain text, not a picture',
      'photos/11.jpg': strToU8('\x00\x00\x00\x18ftypmp42\x00\x00\x00\x00mp42isom'),
    };
    kinds.forEach(([path, , bytes]) => (files[path] = bytes));
    const rows = [...kinds.map(([path]) => path), 'photos/10.png', 'photos/11.jpg'];
    files['entries.json'] = entriesJson(
      rows.map((photo, i) => ({ ...GOOD_ENTRY, id: i + 1, title: `E${i + 1}`, photo })),
    );
    const plan = await read(archiveOf(files));
    expect(plan.problems).toEqual([
      { row: 10, reason: 'photo is not an image' },
      { row: 11, reason: 'photo is not an image' },
    ]);
    const stored = await Promise.all(plan.entries.map((entry) => plan.loadPhoto(entry)));
    expect(stored).toEqual(kinds.map(([, mime, bytes]) => dataUri(mime, bytes)));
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
    const plan = planCsvText(`date,title,mood\n2024-03-05,Walk,${mood}\n`);
    expect(plan.problems).toEqual([]);
    expect(plan.entries[0].mood).toBe(id);
  });

  it.each(['Relaxing', 'relaxedd', 'happy'])('still refuses %j', (mood) => {
    const plan = planCsvText(`date,title,mood\n2024-03-05,Walk,${mood}\n`);
    expect(plan.problems).toEqual([{ row: 2, reason: `unknown mood '${mood}'` }]);
  });
});
