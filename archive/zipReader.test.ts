/*
 * Checks that importing a zip stays within its limits when the zip's records lie or its bytes are
 * broken. The mocked inflater notes its largest output chunk in `mockInflated`, which tests
 * compare with `STEP_BOUND` after an import. Two hand-built archives cover an oversized file as
 * the index and as a photo; a property test then runs 300 altered or random archives and compares
 * the diary table before and after. The peak only grows, so it must be zeroed before each
 * measurement.
 */
import * as fc from 'fast-check';
import { inflateSync, strToU8, zipSync } from 'fflate';

import { addEntry, initDB } from '../store';
import { openRawDatabase, withFreshDatabase } from '../test/dbTestUtils';
import { entriesJson, jpegBytes, pngBytes } from './archiveTestData';
import { readImportFile } from './importFile';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import { bytesSource, type ByteSource } from './zipReader';
import { rawZip, zeroBomb } from './zipTestData';

// The reader's inflater, watched: the largest piece of output it builds in one step is
// the most it holds beyond the file it unpacks into.
const mockInflated = { largestStep: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. `mockInflated` is touched only when a chunk arrives, by which time it
// is set.
jest.mock('fflate', () => {
  const actual = jest.requireActual<typeof import('fflate')>('fflate');
  class WatchedInflate extends actual.Inflate {
    constructor(ondata: (chunk: Uint8Array, final: boolean) => void) {
      super((chunk, final) => {
        // Measured before the chunk is passed on, so output the reader then rejects still counts.
        mockInflated.largestStep = Math.max(mockInflated.largestStep, chunk.length);
        ondata(chunk, final);
      });
    }
  }
  return { ...actual, Inflate: WatchedInflate };
});

/** "A few megabytes": the most one step of unpacking may build. */
const STEP_BOUND = 2 * 1024 * 1024;

withFreshDatabase();

beforeEach(async () => {
  await initDB();
  mockInflated.largestStep = 0;
});

const GOOD_ENTRY = {
  id: 1,
  title: 'Beach',
  content: 'Sand',
  mood: 'relax',
  date: '2024-03-05T10:00:00.000Z',
  day: '2024-03-05',
  photo: null,
};

/** Reads the file as the import does, loading every planned photo too. */
async function readWhole(source: ByteSource): Promise<void> {
  const plan = await readImportFile({ name: 'a.zip', source });
  for (const entry of plan.entries) await plan.loadPhoto(entry);
}

describe('a file that unpacks to far more than it records', () => {
  const bomb = zeroBomb(64 * 1024);

  it('is a real bomb', () => {
    expect(inflateSync(bomb).length).toBeGreaterThan(50 * 1024 * 1024);
  });

  it('is refused as entries.json after unpacking a little past its recorded size', async () => {
    // A recorded size of 1000 is below the 1 MB ratio floor, so the directory checks pass and
    // `readZipFile` has to stop it. Output past 1000 bytes sets `overflow`, which throws before
    // the CRC of 0 is compared.
    const archive = rawZip([{ name: 'entries.json', data: bomb, method: 8, size: 1000, crc: 0 }]);
    await expect(readImportFile({ name: 'a.zip', source: bytesSource(archive) })).rejects.toThrow(
      IMPORT_MESSAGES.damaged,
    );
    expect(mockInflated.largestStep).toBeLessThanOrEqual(STEP_BOUND);
  });

  it('is listed as a damaged photo, unpacking no more', async () => {
    const index = strToU8(entriesJson([{ ...GOOD_ENTRY, photo: 'photos/1.png' }]));
    // The index is stored with its true size and CRC, so it reads well and the photo alone fails.
    const archive = rawZip([
      { name: 'photos/1.png', data: bomb, method: 8, size: 1000, crc: 0 },
      { name: 'entries.json', data: index, method: 0, size: index.length, crc: crcOf(index) },
    ]);
    const plan = await readImportFile({ name: 'a.zip', source: bytesSource(archive) });
    expect(plan.problems).toEqual([{ row: 1, reason: 'photo is damaged' }]);
    expect(mockInflated.largestStep).toBeLessThanOrEqual(STEP_BOUND);
  });
});

function crcOf(bytes: Uint8Array): number {
  // fflate's zipSync records the CRC; read it back from its central directory.
  const zip = zipSync({ f: [bytes, { level: 0 }] });
  const view = new DataView(zip.buffer);
  // Searching backwards from the 22-byte end record meets the central header before the file's
  // data, where the same four bytes could occur by chance.
  for (let at = zip.length - 22; at >= 0; at -= 1) {
    if (view.getUint32(at, true) === 0x02014b50) return view.getUint32(at + 16, true);
  }
  throw new Error('no directory');
}

describe('random and damaged archives', () => {
  // Holds both stored and deflated files, so changes can reach either path of `readZipFile`.
  const base = zipSync({
    'README.txt': strToU8('hello'),
    'entries.json': strToU8(
      entriesJson([
        { ...GOOD_ENTRY, photo: 'photos/1.png' },
        { ...GOOD_ENTRY, id: 2, title: 'Park', photo: 'photos/2.jpg' },
        { ...GOOD_ENTRY, id: 3, title: 'Home' },
      ]),
    ),
    'photos/1.png': [pngBytes(1, 3000), { level: 0 }],
    'photos/2.jpg': jpegBytes(2, 3000),
    'entries/2024/2024-03-05-1.md': strToU8('# Beach\n'.repeat(400)),
  });

  const mutation = fc.oneof(
    fc.record({
      kind: fc.constant('byte' as const),
      at: fc.nat(),
      value: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({
      kind: fc.constant('word' as const),
      at: fc.nat(),
      value: fc.nat({ max: 0xffffffff }),
    }),
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), value: fc.nat() }),
  );

  function mutated(changes: { kind: 'byte' | 'word' | 'cut'; at: number; value: number }[]) {
    let bytes = base.slice();
    for (const change of changes) {
      // Brings any number into range: 1005 in 1000 bytes becomes 5. After a cut to nothing this is
      // NaN, and the later changes do nothing.
      const at = change.at % bytes.length;
      if (change.kind === 'byte') bytes[at] = change.value;
      else if (change.kind === 'word' && at + 4 <= bytes.length) {
        new DataView(bytes.buffer).setUint32(at, change.value, true);
      } else if (change.kind === 'cut') bytes = bytes.slice(0, at);
    }
    return bytes;
  }

  const archives = fc.oneof(
    fc.array(mutation, { minLength: 1, maxLength: 6 }).map(mutated),
    fc.uint8Array({ maxLength: 4096 }),
    fc
      .uint8Array({ maxLength: 2048 })
      .map((tail) => new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...tail])),
  );

  it('never throw anything but the import’s own refusals, nor unpack much at once, nor write', async () => {
    // Gives the table a row, so a deletion would show too.
    await addEntry('Kept', 'here', 'love', '2024-01-01T00:00:00.000Z', 'January 01, 2024');
    const raw = openRawDatabase();
    const snapshot = () => raw.prepare('SELECT * FROM diary_entries ORDER BY id').all();
    const before = snapshot();
    await fc.assert(
      fc.asyncProperty(archives, async (bytes) => {
        // Zeroed per archive; otherwise one large step would fail every later run and mislead
        // fast-check's shrinking.
        mockInflated.largestStep = 0;
        try {
          await readWhole(bytesSource(bytes));
        } catch (error) {
          // Success is accepted too, since a change may land on a byte that does not matter.
          if (!(error instanceof ImportProblem)) throw error;
        }
        expect(mockInflated.largestStep).toBeLessThanOrEqual(STEP_BOUND);
      }),
      { seed: 2207, numRuns: 300 },
    );
    expect(snapshot()).toEqual(before);
    raw.close();
  });
});
