/**
 * @timezone Europe/Berlin
 */
// A planned photo is read again from the zip when its entry is written: what changed or was
// cut since the check, a name the zip does not hold as a picture, and a bomb are refused.
import { entriesJson, pngBytes } from './archiveTestData';
import { readBytes, zipOf } from './foreignTestData';
import { IMPORT_MESSAGES } from './importProblem';
import { readArchivePlan, zipPhotoLoader } from './readArchive';
import { bytesSource, crc32, readZipDirectory } from './zipReader';
import { rawZip, zeroBomb } from './zipTestData';

const ENTRY = {
  title: 'Day',
  content: 'x',
  mood: 'relax',
  date: '2024-03-05T10:00:00.000Z',
  day: 'March 05, 2024',
};

// The tests share one valid archive. Each makes its plan while the bytes are whole, then lets the
// file or the name differ at write time, which the earlier check cannot have seen.
describe('a planned photo read when it is written', () => {
  const photo = pngBytes(4, 2000);
  const bytes = zipOf({
    'entries.json': entriesJson([{ ...ENTRY, photo: 'p.png' }]),
    'p.png': photo,
  });

  it('fails as damaged when the file changed after the check', async () => {
    const copy = bytes.slice();
    const plan = await readArchivePlan(bytesSource(copy));
    const file = (await readZipDirectory(bytesSource(copy))).find((f) => f.name === 'p.png');
    // The fixed part of a zip local header is 30 bytes and the name follows, so this is the
    // photo's first data byte as long as the header has no extra field.
    const start = (file?.localHeaderOffset ?? 0) + 30 + 'p.png'.length;
    // Zeroed in place because the plan's loader holds the source made from this array. The headers
    // and the start of the photo stay whole.
    copy.fill(0, start + 100, start + 400);
    await expect(plan.loadPhoto(plan.entries[0])).rejects.toThrow(IMPORT_MESSAGES.damaged);
  });

  it('fails as damaged when the file was cut short after the check', async () => {
    let copy = bytes.slice();
    const source = {
      get size() {
        return copy.length;
      },
      read: async (offset: number, length: number) => copy.subarray(offset, offset + length),
    };
    const plan = await readArchivePlan(source);
    // The getter and `read` look up `copy` at each call, so reassigning it shrinks the file under
    // the finished plan. The loader still has the old directory, and `subarray` past the end gives
    // fewer bytes without throwing.
    copy = copy.slice(0, 100);
    await expect(plan.loadPhoto(plan.entries[0])).rejects.toThrow(IMPORT_MESSAGES.damaged);
  });

  it.each([
    ['renamed', { photo: 'P.png' }],
    ['outside the zip', { photo: '../p.png' }],
    ['not a picture', { photo: 'entries.json' }],
  ])('is refused when the entry names a photo %s', async (_kind, change) => {
    const plan = await readArchivePlan(bytesSource(bytes));
    const files = new Map((await readZipDirectory(bytesSource(bytes))).map((f) => [f.name, f]));
    // The loader is built directly so that these names reach it. The first two are not keys of the
    // map, which is matched exactly, case included; `entries.json` is found but its bytes show no
    // picture type.
    const load = zipPhotoLoader(bytesSource(bytes), files);
    await expect(load({ ...plan.entries[0], ...change })).rejects.toThrow(IMPORT_MESSAGES.damaged);
  });

  it('refuses a bomb named as a photo without unpacking it', async () => {
    const data = zeroBomb(200_000);
    const zip = rawZip(
      [
        {
          name: 'entries.json',
          method: 0,
          data: new TextEncoder().encode(entriesJson([{ ...ENTRY, photo: 'b.png' }])),
          size: 0,
          crc: 0,
        },
        { name: 'b.png', method: 8, data, size: 5_000, crc: 0 },
      ].map((f) => (f.size === 0 ? { ...f, size: f.data.length, crc: crc32(f.data) } : f)),
    );
    // The photo's entry keeps its stated size of 5,000, under the photo limit, so it gets past the
    // size check in `photoProblem`. The failure while reading then costs only the row, not the
    // whole import.
    const plan = await readBytes(zip, 'a.zip');
    expect(plan.entries).toHaveLength(0);
    expect(plan.problems.map((p) => p.reason)).toEqual(['photo is damaged']);
  });
});
