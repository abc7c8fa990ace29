/**
 * @timezone Europe/Berlin
 */
import * as fc from 'fast-check';

import { MOOD_IDS } from '../core/constants';
import { formatStandardDate } from '../core/helpers';
import { cleanTagName, tagKey, TAGS_PER_ENTRY_MAX } from '../core/tags';
import { getEntries, initDB, type DiaryEntry } from '../store';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { dataUri, memorySink } from './archiveTestData';
import { writeDiaryArchive } from './exportArchive';
import { readImportFile, runImport } from './importFile';
import { bytesSource } from './zipReader';

withFreshDatabase();

beforeEach(async () => {
  await initDB();
});

/** First bytes of each picture type the photo library hands over. */
const PICTURE_HEADS: [string, string][] = [
  ['image/png', '\x89PNG\r\n\x1a\n'],
  ['image/jpeg', '\xff\xd8\xff\xe0'],
  ['image/gif', 'GIF89a'],
  ['image/webp', 'RIFF\x00\x00\x00\x00WEBPVP8 '],
  ['image/heic', '\x00\x00\x00\x18ftypheic\x00\x00\x00\x00'],
  ['image/heif', '\x00\x00\x00\x18ftypmif1\x00\x00\x00\x00'],
  ['image/avif', '\x00\x00\x00\x1cftypavif\x00\x00\x00\x00'],
  ['image/bmp', 'BM\x00\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00\x28\x00\x00\x00'],
  ['image/tiff', 'MM\x00*\x00\x00\x00\x08'],
  ['image/x-icon', '\x00\x00\x01\x00\x01\x00'],
  ['image/svg+xml', '<svg '],
  ['image/svg+xml', '<?xml version="1.0"?>\n<!-- a sketch -->\n<svg>'],
];

/**
 * Types a browser's picker may report for a file that is no picture the app can show; the
 * first byte matches no picture's signature.
 */
const OTHER_TYPES = ['image/png', 'image/jpeg', 'image/x-portable-pixmap', 'image/jxl', 'image/'];

interface StoredRow {
  title: string;
  content: string;
  mood: string;
  date: string | null;
  dateFormatted: string;
  imageHex: string | null;
}

/** A row with the tag names it is stored with. */
type TaggedRow = StoredRow & { tags: string[] };

const text = fc.string({ unit: 'binary', maxLength: 30 }).map((s) => s.replace(/\0/g, ''));
const moment = fc.date({
  min: new Date('2001-01-01T00:00:00.000Z'),
  max: new Date('2035-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});
const bytesOf = (head: string, body: Uint8Array) =>
  new Uint8Array([...Array.from(head, (c) => c.charCodeAt(0)), ...body]);
const picture = fc
  .tuple(fc.constantFrom(...PICTURE_HEADS), fc.uint8Array({ maxLength: 300 }))
  .map(([[mime, head], body]) => dataUri(mime, bytesOf(head, body)));
const notPicture = fc
  .tuple(fc.constantFrom(...OTHER_TYPES), fc.uint8Array({ maxLength: 300 }))
  .map(([mime, body]) => dataUri(mime, bytesOf('Z', body)));
/** Any names a user can give, repeats in other cases included. */
const tagName = fc
  .oneof(
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 34 }),
    fc.constantFrom('Work', 'work', 'WORK', 'Été', 'été', 'a|b', '# x', 'Line\nbreak'),
  )
  .map((name) => cleanTagName(name))
  .filter((name): name is string => name !== null);
const tagList = fc.uniqueArray(tagName, { maxLength: TAGS_PER_ENTRY_MAX, selector: tagKey });
const photo = fc.option(fc.oneof({ arbitrary: picture, weight: 4 }, notPicture), { freq: 2 });

/** Whether a stored photo is one of those that are no picture (and so come back without it). */
const isNotPicture = (imageHex: string | null) =>
  imageHex !== null && imageHex.includes(';base64,W');

/** Any entry the editor can save, and ones older versions left without a moment. */
const storedRow: fc.Arbitrary<StoredRow> = fc
  .record({
    title: text,
    content: text,
    mood: fc.constantFrom(...MOOD_IDS),
    moment,
    undated: fc.boolean(),
    imageHex: photo,
  })
  .filter(({ title, content }) => title.trim() !== '' || content.trim() !== '')
  .map(({ moment: when, undated, ...rest }) => ({
    ...rest,
    date: undated ? null : when.toISOString(),
    dateFormatted: String(formatStandardDate(when)),
  }));

/**
 * What an entry is once it has come back: an undated one at noon of its stored day, one whose
 * photo is no picture without it.
 */
function cameBack(row: StoredRow): StoredRow {
  const imageHex = isNotPicture(row.imageHex) ? null : row.imageHex;
  if (row.date !== null) return { ...row, imageHex };
  const day = new Date(row.dateFormatted);
  const noon = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  return { ...row, date: noon.toISOString(), imageHex };
}

function sortedRows(rows: StoredRow[]): StoredRow[] {
  return rows
    .map((row) => [JSON.stringify(row), row] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, row]) => row);
}

/** A stored entry as the row it was inserted from. */
function rowOf(entry: DiaryEntry): StoredRow {
  return {
    title: entry.title ?? '',
    content: entry.content ?? '',
    mood: entry.mood ?? '',
    date: entry.date ?? null,
    dateFormatted: entry.dateFormatted,
    imageHex: entry.imageHex ?? null,
  };
}

/** Each entry as the store reads it, its tags with it, in a stable order. */
async function storedWithTags(): Promise<string[]> {
  return (await getEntries())
    .map((entry) => JSON.stringify([cameBack(rowOf(entry)), entry.tags ?? []]))
    .sort();
}

it('every entry the app can store comes back from its archive, repeats, odd photos and tags too', async () => {
  const raw = openRawDatabase();
  const insert = raw.prepare(
    'INSERT INTO diary_entries (title, content, mood, date, dateFormatted, imageHex) VALUES (@title, @content, @mood, @date, @dateFormatted, @imageHex)',
  );
  const addTag = raw.prepare(
    'INSERT INTO tags (name, name_key) VALUES (?, ?) ON CONFLICT (name_key) DO NOTHING',
  );
  const link = raw.prepare(
    'INSERT INTO entry_tags (entry_id, tag_id) SELECT ?, id FROM tags WHERE name_key = ?',
  );
  const clear = () => raw.exec('DELETE FROM diary_entries; DELETE FROM tags');
  await fc.assert(
    fc.asyncProperty(
      // Some rows repeat others, alike in every field or in all but the mood or the photo.
      fc
        .array(
          fc.tuple(storedRow, tagList).map(([row, tags]): TaggedRow => ({ ...row, tags })),
          { minLength: 1, maxLength: 6 },
        )
        .chain((rows) =>
          fc
            .array(
              fc.record({
                of: fc.nat({ max: rows.length - 1 }),
                mood: fc.option(fc.constantFrom(...MOOD_IDS)),
                imageHex: fc.option(photo),
              }),
              { maxLength: 3 },
            )
            .map((repeats) => [
              ...rows,
              ...repeats.map(({ of, mood, imageHex }) => ({
                ...rows[of],
                mood: mood ?? rows[of].mood,
                imageHex: imageHex === null ? rows[of].imageHex : imageHex,
              })),
            ]),
        ),
      async (rows) => {
        clear();
        for (const { tags, ...row } of rows) {
          const { lastInsertRowid } = insert.run(row);
          for (const name of tags) {
            addTag.run(name, tagKey(name));
            link.run(lastInsertRowid, tagKey(name));
          }
        }
        const stored = await storedWithTags();
        const sink = memorySink();
        await writeDiaryArchive(sink);
        clear();

        const plan = await readImportFile({ name: 'a.zip', source: bytesSource(sink.bytes()) });
        expect(plan.problems).toEqual([]);
        expect(plan.photoLeftOutCount).toBe(
          rows.filter((row) => isNotPicture(row.imageHex)).length,
        );
        expect(await runImport(plan)).toEqual({ added: rows.length, skipped: 0 });
        const back = (await getEntries()).map(rowOf);
        expect(sortedRows(back)).toEqual(
          sortedRows(rows.map(({ tags: _tags, ...row }) => cameBack(row))),
        );
        expect(await storedWithTags()).toEqual(stored);
      },
    ),
    { seed: 5150, numRuns: 200 },
  );
  raw.close();
}, 90_000);
