/*
 * Checks that a diary survives being written to a zip archive and read back. Entries typically go
 * in through `addEntry`, are exported into a memory sink, and the zip is then either opened with
 * fflate to look at its files or fed to the importer and compared with what the store returns. The
 * database is the state the steps share, so a test that needs an empty diary for the import wipes
 * it and calls `initDB` again between export and import. The seeded dates and the export moment
 * are fixed, which lets file names and messages be asserted literally.
 */
import { Parser } from 'commonmark';
import { strFromU8, strToU8, unzipSync } from 'fflate';

import { addEntry, getEntries, initDB, type DiaryEntry } from '../store';
import { openRawDatabase, wipeDatabases, withFreshDatabase } from '../test/dbTestUtils';
import { dataUri, jpegBytes, memorySink, pngBytes } from './archiveTestData';
import { writeDiaryArchive, NO_ENTRIES_TO_ARCHIVE } from './exportArchive';
import { readImportFile, runImport, summariseImport } from './importFile';
import { summaryText } from './importPlan';
import { bytesSource } from './zipReader';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/**
 * `seedDiary` cycles through these by `i % 8`, so entry 0 gets 'relax', which the page check in
 * the first test relies on.
 */
const MOODS = ['relax', 'sad', 'love', 'creative', 'sleepy', 'chatty', 'hello', 'angry'];

/** Fifty entries over two years, five with photos (PNG and JPEG), some with awkward text. */
async function seedDiary(): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    // `Date.UTC` rolls a day past the month's end into later months: i = 49 asks for January 638,
    // 2023, which is September 29, 2024. Thirteen days between entries keep the moments distinct
    // and rising, so sorting by date gives one definite order.
    const moment = new Date(Date.UTC(2023, 0, 1 + i * 13, 9 + (i % 10), i, 7, 123));
    // Photos fall on i = 3, 13, 23, 33 and 43. Of these 3, 23 and 43 also satisfy `i % 20 === 3`
    // and become PNG, while 13 and 33 become JPEG.
    const photo =
      i % 10 === 3
        ? i % 20 === 3
          ? dataUri('image/png', pngBytes(i))
          : dataUri('image/jpeg', jpegBytes(i, 5000))
        : undefined;
    // Entry 7 has no title and entry 11 no text, but no entry lacks both. The day text is built
    // from UTC parts ("January 01, 2023" for i = 0), so the stored day, and the page path taken
    // from it, does not shift with the time zone of the machine.
    await addEntry(
      i === 7 ? '' : `Day ${i} "quoted" — ünïcode 🐾`,
      i === 11 ? '' : `Line one of ${i}\nline two, with, commas\n\n  and spaces  `,
      MOODS[i % MOODS.length],
      moment.toISOString(),
      `${moment.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' })} ${String(moment.getUTCDate()).padStart(2, '0')}, ${moment.getUTCFullYear()}`,
      photo,
    );
  }
}

/**
 * Ids are dropped because an imported row need not keep the one it had. Entries with equal dates
 * keep the order the store returned them in, since the sort is stable; the check-in test, where
 * all dates are equal, therefore also compares that order.
 */
function withoutIds(entries: DiaryEntry[]): Omit<DiaryEntry, 'id'>[] {
  return entries
    .map(({ id: _id, ...rest }) => rest)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

async function exportBytes(): Promise<Uint8Array> {
  const sink = memorySink();
  // A fixed `now` makes `exportedAt` predictable for the index check.
  await writeDiaryArchive(sink, { now: new Date('2025-01-02T03:04:05.000Z') });
  return sink.bytes();
}

async function importBytes(bytes: Uint8Array, name = 'ToviDiary_2025-01-02.zip') {
  const plan = await readImportFile({ name, source: bytesSource(bytes) });
  // The order of these properties matters: they are awaited from top to bottom, so the summary is
  // counted before `runImport` writes anything. Taken afterwards, it would find the new entries
  // already in the diary and report them as skipped.
  return { plan, summary: await summariseImport(plan), outcome: await runImport(plan) };
}

describe('diary archive', () => {
  it('holds entries.json, a photo file and a Markdown page per entry, and a README', async () => {
    await seedDiary();
    // Unzipping with fflate instead of the app's own reader keeps a mistake shared by writer and
    // reader from going unnoticed.
    const files = unzipSync(await exportBytes());
    const index = JSON.parse(strFromU8(files['entries.json']));
    expect(index).toMatchObject({
      format: 'tovi-diary-archive',
      version: 2,
      exportedAt: '2025-01-02T03:04:05.000Z',
    });
    expect(index.entries).toHaveLength(50);
    const stored = await getEntries();
    const withPhoto = stored.filter((entry) => entry.imageHex);
    expect(withPhoto).toHaveLength(5);
    for (const entry of withPhoto) {
      const record = index.entries.find((item: { id: number }) => item.id === entry.id);
      // Two extensions are enough here because the seed holds just PNG and JPEG photos.
      const extension = entry.imageHex?.startsWith('data:image/png') ? 'png' : 'jpg';
      expect(record).toEqual({
        id: entry.id,
        title: entry.title,
        content: entry.content,
        mood: entry.mood,
        date: entry.date,
        day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        photo: `photos/${entry.id}.${extension}`,
        tags: [],
      });
      // The part after the comma is the photo's base64 payload, so this compares the archived file
      // with the stored picture byte for byte.
      const base64 = entry.imageHex?.split(',')[1] ?? '';
      expect(Buffer.from(files[record.photo]).toString('base64')).toBe(base64);
      const page = strFromU8(
        files[`entries/${record.day.slice(0, 4)}/${record.day}-${entry.id}.md`],
      );
      expect(page).toContain(`](../../photos/${entry.id}.${extension})`);
    }
    // The index runs from oldest to newest, so its first record is seed entry 0 of January 1,
    // 2023, which has no photo.
    const first = index.entries[0];
    expect(first.photo).toBeNull();
    const page = strFromU8(files[`entries/2023/2023-01-01-${first.id}.md`]);
    const heading = new Parser().parse(page).firstChild;
    expect(heading?.type).toBe('heading');
    let headingText = '';
    // The escaped quotes in the title can split the heading into several text nodes, so their
    // literals are joined before the comparison.
    for (let part = heading?.firstChild; part; part = part.next) headingText += part.literal;
    expect(headingText).toBe(first.title);
    // In the page itself each comma and colon follows one backslash; the middle dot is not ASCII
    // punctuation and stays bare.
    expect(page).toContain('Sunday\\, January 1\\, 2023 · Mood\\: relax');
    // The text is escaped as Markdown: its words are there, its marks follow backslashes.
    expect(page).toContain(
      'Line one of 0\\\nline two\\, with\\, commas\\\n\\\n&#32;&#32;and spaces&#32;&#32;',
    );
    expect(strFromU8(files['README.txt']).trim().split('\n')).toHaveLength(2);
  });

  it('brings every entry and photo back unchanged into a fresh install, and adds nothing the second time', async () => {
    await seedDiary();
    const before = withoutIds(await getEntries());
    const archive = await exportBytes();

    // Wiping and then creating the tables again stands for a new install; without it all fifty
    // entries would count as already present.
    await wipeDatabases();
    await initDB();
    const first = await importBytes(archive);
    expect(summaryText(first.summary).message).toBe('Import 50 entries (5 with photos)?');
    expect(first.outcome).toEqual({ added: 50, skipped: 0 });
    expect(withoutIds(await getEntries())).toEqual(before);

    // The diary now holds what the archive holds, so the same bytes must yield fifty skips and no
    // change to the stored entries.
    const second = await importBytes(archive);
    expect(summaryText(second.summary)).toEqual({
      canImport: false,
      message: 'There is nothing new to import. 50 already in your diary will be skipped.',
    });
    expect(second.outcome).toEqual({ added: 0, skipped: 50 });
    expect(withoutIds(await getEntries())).toEqual(before);
  });

  it('archives an entry whose photo file cannot be read without it, and says so', async () => {
    await addEntry(
      'Old',
      'photo kept as a file',
      'relax',
      '2020-01-01T00:00:00.000Z',
      'January 01, 2020',
      'file:///gone/photo.jpg',
    );
    await addEntry(
      'New',
      'photo as data',
      'relax',
      '2020-01-02T00:00:00.000Z',
      'January 02, 2020',
      dataUri('image/png', pngBytes(2)),
    );
    const sink = memorySink();
    const result = await writeDiaryArchive(sink, { readPhotoFile: async () => null });
    expect(result).toEqual({ entries: 2, photos: 1, photosLeftOut: 1 });
    const index = JSON.parse(strFromU8(unzipSync(sink.bytes())['entries.json']));
    expect(index.entries.map((entry: { photo: string | null }) => entry.photo)).toEqual([
      null,
      expect.stringMatching(/^photos\/\d+\.png$/),
    ]);
  });

  it('reads back a photo whose bytes look like zip headers', async () => {
    // A reader that scans for header signatures instead of using the directory would cut it here.
    const bytes = jpegBytes(9, 4000);
    // The bytes go in from offset 1000, so the start of the picture, by which its type can be
    // told, is untouched.
    bytes.set([0x50, 0x4b, 0x03, 0x04, 0x50, 0x4b, 0x07, 0x08, 0x50, 0x4b, 0x01, 0x02], 1000);
    const photo = dataUri('image/jpeg', bytes);
    await addEntry(
      'Tricky',
      'photo',
      'relax',
      '2020-01-01T00:00:00.000Z',
      'January 01, 2020',
      photo,
    );
    const archive = await exportBytes();
    await wipeDatabases();
    await initDB();
    await importBytes(archive);
    expect((await getEntries())[0].imageHex).toBe(photo);
  });

  it('brings back photos of every type the library gives and an entry stored without a moment', async () => {
    // Only the opening bytes of each picture are realistic; the rest is filler text that must
    // still come back unchanged.
    const photos = [
      dataUri('image/webp', strToU8('RIFF\x24\x00\x00\x00WEBPVP8 \x18\x00\x00\x00 webp body')),
      dataUri('image/gif', strToU8('GIF89a\x01\x00\x01\x00 gif body')),
      dataUri('image/heic', strToU8('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00mif1heic body')),
    ];
    for (const [i, photo] of photos.entries()) {
      await addEntry(
        `Photo ${i}`,
        'x',
        'love',
        `2021-0${i + 1}-01T10:00:00.000Z`,
        `${['January', 'February', 'March'][i]} 01, 2021`,
        photo,
      );
    }
    // Raw SQL is used to store a row whose `date` is NULL and which has nothing but its day text.
    const raw = openRawDatabase();
    raw
      .prepare(
        "INSERT INTO diary_entries (title, content, mood, date, dateFormatted) VALUES ('Undated', 'from long ago', 'sad', NULL, 'March 05, 2019')",
      )
      .run();
    raw.close();
    const archive = await exportBytes();
    await wipeDatabases();
    await initDB();
    const { plan, outcome } = await importBytes(archive);
    expect(plan.problems).toEqual([]);
    expect(outcome).toEqual({ added: 4, skipped: 0 });
    const back = await getEntries();
    // The store lists the newest entry first, so the photos come back as March, February, January.
    expect(back.filter((e) => e.imageHex).map((e) => e.imageHex)).toEqual([...photos].reverse());
    // With no stored moment, the archive uses noon local time of the stored day: 'March 05, 2019'
    // becomes 2019-03-05 at 12:00 local, written as UTC. The expected value is built the same way,
    // so it holds in any time zone.
    expect(back.find((e) => e.title === 'Undated')).toMatchObject({
      content: 'from long ago',
      mood: 'sad',
      date: new Date(2019, 2, 5, 12).toISOString(),
      dateFormatted: 'March 05, 2019',
    });
  });

  it('brings back every check-in of one picked day, however alike, and adds none the second time', async () => {
    // A day picked in the strip or the calendar is stored at its local midnight.
    const day = new Date(2025, 2, 5).toISOString();
    // The second and third are alike in every field, and the others differ from them in mood or
    // photo alone. Skipping duplicates must therefore count copies: four are added to an empty
    // diary, and four are skipped when four are there.
    const checkIns: [string, string, string | undefined][] = [
      ['Check-in', 'love', undefined],
      ['Check-in', 'sad', undefined],
      ['Check-in', 'sad', undefined],
      ['Check-in', 'sad', dataUri('image/png', pngBytes(3))],
    ];
    for (const [title, mood, photo] of checkIns) {
      await addEntry(title, '', mood, day, 'March 05, 2025', photo);
    }
    const before = withoutIds(await getEntries());
    const archive = await exportBytes();
    await wipeDatabases();
    await initDB();

    const first = await importBytes(archive);
    expect(summaryText(first.summary).message).toBe('Import 4 entries (1 with a photo)?');
    expect(first.outcome).toEqual({ added: 4, skipped: 0 });
    const second = await importBytes(archive);
    expect(summaryText(second.summary).message).toBe(
      'There is nothing new to import. 4 already in your diary will be skipped.',
    );
    expect(second.outcome).toEqual({ added: 0, skipped: 4 });
    expect(withoutIds(await getEntries())).toEqual(before);
  });

  it('archives SVG and icon photos as such, and keeps an entry whose photo is no picture', async () => {
    const svg = dataUri('image/svg+xml', strToU8('<svg xmlns="http://www.w3.org/2000/svg"/>'));
    const icon = dataUri('image/x-icon', Uint8Array.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0, 1, 0]));
    // The declared type says PNG but the content is plain text; the archive names the file `.bin`,
    // so the label alone does not decide the extension.
    const notPicture = dataUri('image/png', strToU8('not a picture at all'));
    const photos = [svg, icon, notPicture];
    for (const [i, photo] of photos.entries()) {
      await addEntry(
        `Sketch ${i}`,
        `my words ${i}`,
        'relax',
        `2025-03-0${i + 1}T10:00:00.000Z`,
        `March 0${i + 1}, 2025`,
        photo,
      );
    }
    const archive = await exportBytes();
    const index = JSON.parse(strFromU8(unzipSync(archive)['entries.json']));
    // Ids are replaced by N because only the folder, order and extension matter here.
    expect(
      index.entries.map((entry: { photo: string }) => entry.photo.replace(/\d+/, 'N')),
    ).toEqual(['photos/N.svg', 'photos/N.ico', 'photos/N.bin']);

    await wipeDatabases();
    await initDB();
    const { plan, summary, outcome } = await importBytes(archive);
    // A photo that is left out is not a problem of the entry: `problems` stays empty, and the
    // summary names the entry by its place in the archive, row 3.
    expect(plan.problems).toEqual([]);
    expect(summaryText(summary).message).toBe(
      'Import 3 entries (2 with photos)? 1 entry comes without its photo: row 3 (photo left out).',
    );
    expect(outcome).toEqual({ added: 3, skipped: 0 });
    const back = await getEntries();
    expect(back.map((e) => [e.title, e.content, e.imageHex ?? null])).toEqual([
      ['Sketch 2', 'my words 2', null],
      ['Sketch 1', 'my words 1', icon],
      ['Sketch 0', 'my words 0', svg],
    ]);
  });

  it('refuses to export an empty diary', async () => {
    await expect(writeDiaryArchive(memorySink())).rejects.toThrow(NO_ENTRIES_TO_ARCHIVE);
  });

  it('reports its progress entry by entry', async () => {
    await seedDiary();
    const seen: number[] = [];
    await writeDiaryArchive(memorySink(), {
      onProgress: ({ done, total }) => seen.push(done / total),
    });
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(1);
    // One report at zero before the first entry, then one for each of the fifty.
    expect(seen).toHaveLength(51);
  });

  it('leaves the diary exactly as before when the import fails part-way', async () => {
    await seedDiary();
    const archive = await exportBytes();
    await wipeDatabases();
    await initDB();
    await addEntry('Kept', 'already here', 'love', '2020-01-01T00:00:00.000Z', 'January 01, 2020');
    // A raw connection shows whole rows with their ids, which the rollback checks below need.
    const raw = openRawDatabase();
    const snapshot = () => raw.prepare('SELECT * FROM diary_entries ORDER BY id').all();
    const rowsBefore = snapshot();

    const plan = await readImportFile({ name: 'a.zip', source: bytesSource(archive) });
    let loads = 0;
    const failing = {
      ...plan,
      // Three calls pass through to the real plan and the fourth throws, so the import fails after
      // it has begun its work. The original `plan` is left unaltered for the retry at the end.
      loadPhoto: async (entry: Parameters<typeof plan.loadPhoto>[0]) => {
        loads += 1;
        if (loads === 4) throw new Error('The file could not be read.');
        return plan.loadPhoto(entry);
      },
    };
    // A save issued while the import runs waits for it and is kept.
    const importing = runImport(failing);
    // Deliberately not awaited yet: the save has to be issued while the import is still pending.
    const laterSave = addEntry(
      'During',
      'import',
      'sad',
      '2021-01-01T00:00:00.000Z',
      'January 01, 2021',
    );
    await expect(importing).rejects.toThrow('The file could not be read.');
    await laterSave;
    const rowsAfter = snapshot();
    // The earlier rows must be an unchanged prefix, with the later save as the one addition.
    expect(rowsAfter.slice(0, rowsBefore.length)).toEqual(rowsBefore);
    expect(rowsAfter).toHaveLength(rowsBefore.length + 1);
    // The rolled-back rows used up no ids either.
    expect(rowsAfter[rowsAfter.length - 1]).toMatchObject({ id: 2, title: 'During' });
    raw.close();

    // The diary is usable again and the same archive then imports whole.
    const again = await runImport(plan);
    // Zero skipped also shows that the failed run left no entries behind, as those would count as
    // already present.
    expect(again).toEqual({ added: 50, skipped: 0 });
  });
});
