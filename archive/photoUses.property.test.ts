/**
 * @timezone Europe/Berlin
 */
// The check of another app's zip counts the photo reads the writing will make: for any
// layout of photos and entries, what it counted is what the writing reads, and a file whose
// reads stay within the limit (made small here) is not refused for the photos it passed over.
import * as fc from 'fast-check';

import { initDB } from '../store';
import { withFreshDatabase } from '../test/dbTestUtils';
import { pngBytes } from './archiveTestData';
import { journalJson, readBytes, zipOf } from './foreignTestData';
import type { ImportPlan } from './importPlan';
import { runImport } from './importFile';

let mockLimit = 200_000;
jest.mock('./zipReader', () => {
  const actual = jest.requireActual('./zipReader');
  const mocked = { ...actual };
  // Defined, not spread: the limit is read at each use.
  Object.defineProperty(mocked, 'MAX_UNPACKED_BYTES', { get: () => mockLimit });
  return mocked;
});

/** Every unpacking budget made by the readers, with what it was asked to count. */
const mockBudgets: number[][] = [];
jest.mock('./readArchive', () => {
  const actual = jest.requireActual('./readArchive');
  return {
    ...actual,
    unpackBudget: () => {
      const counted: number[] = [];
      mockBudgets.push(counted);
      const inner = actual.unpackBudget();
      return (bytes: number) => {
        counted.push(bytes);
        inner(bytes);
      };
    },
  };
});

withFreshDatabase();

beforeEach(async () => {
  await initDB();
  mockLimit = 200_000;
  mockBudgets.length = 0;
});

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/** Bytes that do not compress and are no picture. */
function noPicture(seed: number, length: number): Uint8Array {
  const bytes = pngBytes(seed, length);
  bytes[0] = 0;
  return bytes;
}

/** Text that does not compress much, as a long note's does not. */
function noteText(seed: number, length: number): string {
  const bytes = pngBytes(seed, length);
  return Array.from(bytes.subarray(8), (byte) => String.fromCharCode(97 + (byte % 26))).join('');
}

/** The bytes the writing reads for the plan's photos, summed, as the import runs. */
async function importCounting(plan: ImportPlan, sizes: ReadonlyMap<string, number>) {
  let read = 0;
  const outcome = await runImport({
    ...plan,
    loadPhoto: async (entry) => {
      read += sizes.get(entry.photo ?? '') ?? 0;
      return plan.loadPhoto(entry);
    },
  });
  return { outcome, read };
}

describe('a file the check refuses though its writing stays within the limit', () => {
  it('a journal entry that passes over a photo that is no picture first', async () => {
    const good = pngBytes(3, 60_000);
    const bad = noPicture(4, 60_000);
    const zip = zipOf({
      'Journal.json': journalJson(
        [1, 2, 3].map((day) => ({
          creationDate: `2024-03-0${day}T10:00:00Z`,
          timeZone: 'Europe/Berlin',
          text: `Day ${day}`,
          photos: [
            { identifier: 'a', md5: 'bad', type: 'png' },
            { identifier: 'b', md5: 'good', type: 'png' },
          ],
        })),
      ),
      'photos/bad.png': bad,
      'photos/good.png': good,
    });
    // The writing reads the good photo three times: 180 000 bytes, within the limit.
    mockLimit = 10_000_000;
    const plan = await readBytes(zip, 'journal.zip');
    expect(plan.entries.map((entry) => entry.photo)).toEqual(Array(3).fill('photos/good.png'));
    mockLimit = 200_000;
    const sizes = new Map([['photos/good.png', good.length]]);
    const { outcome, read } = await importCounting(plan, sizes);
    expect(outcome).toEqual({ added: 3, skipped: 0 });
    expect(read).toBeLessThanOrEqual(200_000);
    // The check, at that same limit, should offer it too.
    await expect(readBytes(zip, 'journal.zip')).resolves.toBeDefined();
  });

  it('daily notes whose own bytes and shared photo together pass the limit', async () => {
    const photo = pngBytes(5, 60_000);
    const zip = zipOf({
      '2024-03-01.md': `Day 1\n\n${noteText(6, 100_000)}\n\n![](banner.png)`,
      '2024-03-02.md': 'Day 2\n\n![](banner.png)',
      '2024-03-03.md': 'Day 3\n\n![](banner.png)',
      'banner.png': photo,
    });
    mockLimit = 10_000_000;
    const plan = await readBytes(zip, 'notes.zip');
    expect(plan.entries.filter((entry) => entry.photo === 'banner.png')).toHaveLength(3);
    mockLimit = 200_000;
    const { outcome, read } = await importCounting(plan, new Map([['banner.png', photo.length]]));
    expect(outcome).toEqual({ added: 3, skipped: 0 });
    expect(read).toBeLessThanOrEqual(200_000);
    await expect(readBytes(zip, 'notes.zip')).resolves.toBeDefined();
  });
});

/** A few photos, some no picture, and entries each naming some of them in order. */
const layout = fc.record({
  photos: fc.array(fc.record({ good: fc.boolean(), size: fc.integer({ min: 200, max: 3000 }) }), {
    minLength: 1,
    maxLength: 4,
  }),
  entries: fc.array(fc.array(fc.nat(3), { maxLength: 3 }), { minLength: 1, maxLength: 6 }),
});

function photoFiles(photos: readonly { good: boolean; size: number }[]) {
  return photos.map(({ good, size }, index) => ({
    name: `p${index}`,
    bytes: good ? pngBytes(index + 1, size) : noPicture(index + 1, size),
  }));
}

describe('the photo bytes the check counts, against those the writing reads', () => {
  it.each(['journal.zip', 'notes.zip'])('are the same, in %s', async (kind) => {
    await fc.assert(
      fc.asyncProperty(layout, async ({ photos, entries }) => {
        mockLimit = 1_000_000_000;
        mockBudgets.length = 0;
        const files = photoFiles(photos);
        const zipFiles: Record<string, Uint8Array | string> = {};
        const sizes = new Map<string, number>();
        if (kind === 'journal.zip') {
          for (const file of files) {
            zipFiles[`photos/${file.name}.png`] = file.bytes;
            sizes.set(`photos/${file.name}.png`, file.bytes.length);
          }
          zipFiles['Journal.json'] = journalJson(
            entries.map((names, index) => ({
              creationDate: `2024-03-${String(index + 1).padStart(2, '0')}T10:00:00Z`,
              timeZone: 'Europe/Berlin',
              text: `Day ${index + 1}`,
              photos: names
                .filter((at) => at < files.length)
                .map((at) => ({ identifier: `${at}`, md5: files[at].name, type: 'png' })),
            })),
          );
        } else {
          for (const file of files) {
            zipFiles[`${file.name}.png`] = file.bytes;
            sizes.set(`${file.name}.png`, file.bytes.length);
          }
          entries.forEach((names, index) => {
            const text = [`Day ${index + 1}`, ...names.map((at) => `![](p${at}.png)`)].join('\n\n');
            zipFiles[`2024-03-${String(index + 1).padStart(2, '0')}.md`] = text;
          });
        }
        const plan = await readBytes(zipOf(zipFiles), kind);
        // The first budget is the zip's journals', the second the check's own reads (notes
        // and each photo once), the third the photos' uses, which the writing reads.
        const countedUses = sum(mockBudgets[2]);
        const { read } = await importCounting(plan, sizes);
        expect(countedUses).toBe(read);
      }),
      { seed: 20261231, numRuns: 150 },
    );
  });
});
