// The download written into a file of the page's storage: whatever the split of its pieces,
// the file holds exactly the bytes handed to `take`, in order, with one write at a time; a
// failure anywhere (a write, the close, the file, the download, `take`) fails the call and
// leaves no file, with no rejection left unhandled.
import * as fc from 'fast-check';

import {
  DOWNLOAD_FILE_NAME,
  writeDownloadFile,
  type DownloadFileHandle,
  type DownloadFolder,
} from './browserDownloadFile';

const MIB = 1024 * 1024;

type Step = 'write' | 'close' | 'getFile' | 'piece' | 'take';

interface Fault {
  step: Step;
  /** Which call of that step fails (0 is the first). */
  at: number;
}

/** A piece's bytes: each byte says where it lies, so a byte moved or dropped shows. */
function pieceBytes(offset: number, length: number, salt: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1)
    bytes[i] = ((offset + i) * 7 + salt + ((offset + i) >> 8)) & 255;
  return bytes;
}

function tick(turns: number): Promise<void> {
  let wait = Promise.resolve();
  for (let i = 0; i < turns; i += 1) wait = wait.then(() => new Promise((r) => setImmediate(r)));
  return wait;
}

function fakeStorage(fault: Fault | null, delays: number[]) {
  const written: Uint8Array[] = [];
  const writeSizes: number[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let closed = false;
  let exists = false;
  let calls = { write: 0, close: 0, getFile: 0 };
  const fails = (step: 'write' | 'close' | 'getFile') =>
    fault?.step === step && calls[step]++ === fault.at;
  const writer = {
    async write(chunk: Uint8Array) {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      const failing = fails('write');
      if (fault?.step !== 'write') calls.write += 1;
      // Read only when the write is over: bytes changed while it is under way would show.
      await tick(delays[writeSizes.length % delays.length] ?? 0);
      const copy = chunk.slice();
      writeSizes.push(chunk.length);
      inFlight -= 1;
      if (failing) throw new Error('write failed');
      written.push(copy);
    },
    async close() {
      if (inFlight > 0) throw new Error('closed with a write in flight');
      if (fails('close')) throw new Error('close failed');
      closed = true;
    },
    async abort() {
      return undefined;
    },
  };
  const handle: DownloadFileHandle = {
    createWritable: async () => ({ getWriter: () => writer as never }),
    async getFile() {
      if (fails('getFile')) throw new Error('getFile failed');
      return new Blob(written as Uint8Array<ArrayBuffer>[]);
    },
  };
  const folder: DownloadFolder = {
    async getFileHandle(name) {
      expect(name).toBe(DOWNLOAD_FILE_NAME);
      exists = true;
      return handle;
    },
    async removeEntry() {
      if (!exists) throw Object.assign(new Error('gone'), { name: 'NotFoundError' });
      exists = false;
    },
  };
  return {
    folder,
    written: () => Buffer.concat(written),
    writeSizes,
    mostInFlight: () => mostInFlight,
    closed: () => closed,
    exists: () => exists,
  };
}

const pieceSize = fc.oneof(
  fc.constantFrom(0, 1, MIB - 1, MIB, MIB + 1, 2 * MIB, 2 * MIB + 3),
  fc.integer({ min: 0, max: 3 * MIB }),
  fc.integer({ min: 0, max: 4096 }),
);

const fault: fc.Arbitrary<Fault | null> = fc.oneof(
  fc.constant(null),
  fc.record({
    step: fc.constantFrom<Step>('write', 'close', 'getFile', 'piece', 'take'),
    at: fc.integer({ min: 0, max: 6 }),
  }),
);

describe('a download written to the file', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('holds the bytes taken, in order, or fails and leaves no file', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(pieceSize, { maxLength: 6 }),
        fault,
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 4 }),
        fc.integer({ min: 0, max: 255 }),
        async (sizes, failure, delays, salt) => {
          const storage = fakeStorage(failure, delays);
          const taken: Uint8Array[] = [];
          let pieceCalls = 0;
          let takeCalls = 0;
          async function* pieces(): AsyncGenerator<Uint8Array> {
            let offset = 0;
            for (const size of sizes) {
              if (failure?.step === 'piece' && pieceCalls++ === failure.at)
                throw new Error('download failed');
              await tick(1);
              const piece = pieceBytes(offset, size, salt);
              offset += size;
              yield piece;
              // A producer may reuse its buffer once the next piece is asked for.
              piece.fill(0xee);
            }
          }
          const take = (piece: Uint8Array) => {
            if (failure?.step === 'take' && takeCalls++ === failure.at)
              throw new Error('take refused');
            taken.push(piece.slice());
          };
          let outcome: { ok: true; blob: Blob | null } | { ok: false; error: unknown };
          try {
            outcome = { ok: true, blob: await writeDownloadFile(storage.folder, pieces(), take) };
          } catch (error) {
            outcome = { ok: false, error };
          }
          await tick(4);
          expect(unhandled).toEqual([]);
          expect(storage.mostInFlight()).toBeLessThanOrEqual(1);
          const expected = Buffer.concat(taken);
          if (outcome.ok) {
            expect(storage.closed()).toBe(true);
            expect(storage.exists()).toBe(true);
            expect(taken.length).toBe(sizes.length);
            const onFile = storage.written();
            expect(onFile.length).toBe(expected.length);
            expect(onFile.equals(expected)).toBe(true);
            expect(Buffer.from(await outcome.blob!.arrayBuffer()).equals(expected)).toBe(true);
            // Full writes of 1 MiB, only the last one shorter, none empty.
            storage.writeSizes.forEach((size, index) => {
              expect(size).toBeGreaterThan(0);
              if (index < storage.writeSizes.length - 1) expect(size).toBe(MIB);
              else expect(size).toBeLessThanOrEqual(MIB);
            });
          } else {
            expect(failure).not.toBeNull();
            expect(storage.exists()).toBe(false);
          }
        },
      ),
      { seed: 20261231, numRuns: 150 },
    );
  }, 120000);
});
