// Sealed-backup benchmark: seals a 100 MiB snapshot and opens it again, given in the
// pieces a backup reads (2 MiB), against a plain copy of the same pieces in the same
// run. Prints the time of each, their ratio, and the peak memory above the start of
// each run (JavaScript heap and array buffers); the snapshot itself is read piece by
// piece from a file, so what stays flat in the file's size shows as a small peak.
// The ciphers run here as tsx hands them to the app's code (ES modules turned into
// CommonJS, whose imports are read through getters), which makes them several times
// slower than when Node loads them as ES modules itself.
// It then runs the backup and the restore paths themselves, plain and encrypted, in the
// same run: the snapshot read in the upload's pieces with their MD5, and the download's
// MD5 with the staged file written.
// Last, the app's own backup and restore of a diary of as many MiB (a real SQLite file)
// through the Google stand-in over HTTP, plain against encrypted (see backupPathsBench.ts).
// Run with: node --expose-gc --import tsx scripts/bench/encryptionBench.ts [MiB]
import fs from 'fs';
import Module from 'module';
import os from 'os';
import path from 'path';

import { runBackupPathBench } from './backupPathsBench';

// The platform's random source is served by Node's crypto, as in the tests.
interface ResolvingModule {
  _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string;
}
const loader = Module as unknown as ResolvingModule;
const nodeCrypto = path.resolve(__dirname, '../../test/nodeCrypto.ts');
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = (request, parent, ...rest) =>
  resolveFilename(request === 'expo-crypto' ? nodeCrypto : request, parent, ...rest);

const PIECE_BYTES = 2 * 1024 * 1024;
const MIB = 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;

interface Run {
  ms: number;
  peakBytes: number;
  outBytes: number;
}

/** Memory in use now: the heap and the array buffers outside it. */
function inUse(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

function readPieces(file: string, size: number, onPiece: () => void): Generator<Uint8Array> {
  const handle = fs.openSync(file, 'r');
  return (function* pieces() {
    try {
      for (let offset = 0; offset < size; offset += PIECE_BYTES) {
        const piece = new Uint8Array(Math.min(PIECE_BYTES, size - offset));
        fs.readSync(handle, piece, 0, piece.length, offset);
        onPiece();
        yield piece;
      }
    } finally {
      fs.closeSync(handle);
    }
  })();
}

/** Runs `work` over the file's pieces; `work` returns the bytes it gave out. */
async function measure(
  work: (pieces: Iterable<Uint8Array>, sample: () => void) => Promise<number>,
  file: string,
  size: number,
): Promise<Run> {
  gc?.();
  const base = inUse();
  let peak = 0;
  const sample = () => {
    peak = Math.max(peak, inUse() - base);
  };
  const started = process.hrtime.bigint();
  const outBytes = await work(readPieces(file, size, sample), sample);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  sample();
  return { ms, peakBytes: peak, outBytes };
}

async function main(): Promise<void> {
  if (!gc) console.warn('⚠️ Run with --expose-gc for comparable memory figures.');
  const mib = Number(process.argv[2] ?? 100);
  const size = mib * MIB;
  const { createBackupKeys, openPieces, sealPieces, unlockBackupKeys } =
    await import('../../backup/encryption');

  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-seal-bench-'));
  const file = path.join(folder, 'snapshot.db');
  const sealedFile = path.join(folder, 'snapshot.sealed');
  try {
    // A snapshot of bytes that do not repeat, written a piece at a time.
    const handle = fs.openSync(file, 'w');
    let state = 1;
    for (let offset = 0; offset < size; offset += PIECE_BYTES) {
      const piece = new Uint8Array(Math.min(PIECE_BYTES, size - offset));
      for (let index = 0; index < piece.length; index += 1) {
        state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
        piece[index] = state >>> 24;
      }
      fs.writeSync(handle, piece);
    }
    fs.closeSync(handle);

    const passphrase = 'a benchmark passphrase';
    const kdfStart = process.hrtime.bigint();
    const { keys } = await createBackupKeys(passphrase);
    const kdfMs = Number(process.hrtime.bigint() - kdfStart) / 1e6;

    // The reference: each piece copied, as a plain backup hands it on.
    const plain = await measure(
      async (pieces, sample) => {
        let out = 0;
        for (const piece of pieces) {
          out += new Uint8Array(piece).length;
          sample();
        }
        return out;
      },
      file,
      size,
    );

    const sealed = await measure(
      async (pieces, sample) => {
        const output = fs.openSync(sealedFile, 'w');
        let out = 0;
        try {
          for await (const piece of sealPieces(pieces, keys)) {
            fs.writeSync(output, piece);
            out += piece.length;
            sample();
          }
        } finally {
          fs.closeSync(output);
        }
        return out;
      },
      file,
      size,
    );

    const sealedSize = fs.statSync(sealedFile).size;
    const opened = await measure(
      async (_, sample) => {
        let out = 0;
        const unlock = (header: { envelope: Uint8Array }) =>
          unlockBackupKeys(header.envelope, { passphrase });
        for await (const piece of openPieces(readPieces(sealedFile, sealedSize, sample), unlock)) {
          out += piece.length;
          sample();
        }
        return out;
      },
      file,
      0,
    );
    if (opened.outBytes !== size) throw new Error('The opened snapshot is not the sealed one');

    // The backup and restore paths as the app runs them, without the network: a backup reads
    // the snapshot in the upload's pieces and takes their MD5 (plain, or sealed at any offset
    // first); a restore takes the download's MD5 and writes the staged file (plain, or opened
    // a chunk at a time first).
    const { md5 } = await import('@noble/hashes/legacy.js');
    const { sealSnapshot } = await import('../../backup/encryption');
    const snapshotOf = (name: string, bytes: number) => {
      const handle = fs.openSync(name, 'r');
      return {
        size: bytes,
        read: async (offset: number, length: number) => {
          const piece = new Uint8Array(Math.min(length, bytes - offset));
          fs.readSync(handle, piece, 0, piece.length, offset);
          return piece;
        },
        close: async () => fs.closeSync(handle),
      };
    };
    const upload = (sealedUpload: boolean) =>
      measure(
        async (_, sample) => {
          const plainSnapshot = snapshotOf(file, size);
          const source = sealedUpload ? sealSnapshot(plainSnapshot, keys) : plainSnapshot;
          const hash = md5.create();
          let out = 0;
          try {
            for (let offset = 0; offset < source.size; offset += PIECE_BYTES) {
              const piece = await source.read(offset, PIECE_BYTES);
              hash.update(piece);
              out += piece.length;
              sample();
            }
            hash.digest();
          } finally {
            await source.close();
          }
          return out;
        },
        file,
        0,
      );
    const stagedFile = path.join(folder, 'staged.db');
    const restore = (sealedDownload: boolean) =>
      measure(
        async (_, sample) => {
          const from = sealedDownload ? sealedFile : file;
          const fromSize = sealedDownload ? sealedSize : size;
          const hash = md5.create();
          const downloaded = readPieces(from, fromSize, sample);
          const hashed = (function* hashing() {
            for (const piece of downloaded) {
              hash.update(piece);
              yield piece;
            }
          })();
          const output = fs.openSync(stagedFile, 'w');
          let out = 0;
          try {
            // The key is derived once before (its scrypt is printed above): a fixed cost
            // of the passphrase, whatever the diary's size.
            const unlock = async () => keys.dataKey.slice();
            const pieces = sealedDownload ? openPieces(hashed, unlock) : hashed;
            for await (const piece of pieces) {
              fs.writeSync(output, piece);
              out += piece.length;
              sample();
            }
            hash.digest();
          } finally {
            fs.closeSync(output);
          }
          return out;
        },
        file,
        0,
      );
    // Interleaved rounds, each figure the median of its rounds: a shared machine is noisy.
    const rounds = Number(process.env.ENCRYPTION_BENCH_ROUNDS ?? 7);
    const runs: Run[][] = [[], [], [], []];
    for (let round = 0; round < rounds; round += 1) {
      runs[0].push(await upload(false));
      runs[1].push(await upload(true));
      runs[2].push(await restore(false));
      runs[3].push(await restore(true));
      if (runs[3][round].outBytes !== size) throw new Error('The restored snapshot is not whole');
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const [plainUpload, sealedUpload, plainRestore, sealedRestore] = runs.map((each) => ({
      ms: median(each.map((run) => run.ms)),
      peakBytes: median(each.map((run) => run.peakBytes)),
      outBytes: each[0].outBytes,
    }));

    const mb = (bytes: number) => (bytes / MIB).toFixed(1);
    const rate = (run: Run, bytes: number) => ((bytes / MIB / run.ms) * 1000).toFixed(0);
    console.log(`Sealed backup of a ${mib} MiB snapshot, in pieces of ${PIECE_BYTES / MIB} MiB`);
    console.log(`  scrypt (N=2^15, r=8, p=1), once per key set or restore: ${kdfMs.toFixed(0)} ms`);
    console.log(
      `  plain copy:  ${plain.ms.toFixed(0)} ms, peak ${mb(plain.peakBytes)} MiB above start`,
    );
    console.log(
      `  seal:        ${sealed.ms.toFixed(0)} ms (${rate(sealed, size)} MiB/s), peak ${mb(sealed.peakBytes)} MiB, ${sealed.outBytes - size} bytes added`,
    );
    console.log(
      `  open:        ${opened.ms.toFixed(0)} ms (${rate(opened, size)} MiB/s, with one scrypt), peak ${mb(opened.peakBytes)} MiB`,
    );
    console.log(
      `  seal + open against the plain copy: ${((sealed.ms + opened.ms) / plain.ms).toFixed(1)}× the time, peak +${mb(Math.max(sealed.peakBytes, opened.peakBytes) - plain.peakBytes)} MiB`,
    );
    const against = (name: string, plainRun: Run, sealedRun: Run) =>
      console.log(
        `  ${name}: plain ${plainRun.ms.toFixed(0)} ms, peak ${mb(plainRun.peakBytes)} MiB; encrypted ${sealedRun.ms.toFixed(0)} ms, peak ${mb(sealedRun.peakBytes)} MiB: ${(sealedRun.ms / plainRun.ms).toFixed(2)}× the time, peak ${sealedRun.peakBytes >= plainRun.peakBytes ? '+' : ''}${mb(sealedRun.peakBytes - plainRun.peakBytes)} MiB`,
      );
    console.log(
      `Backup and restore paths (snapshot read + MD5; download MD5 + staged file written), medians of ${rounds} interleaved rounds:`,
    );
    against('backup ', plainUpload, sealedUpload);
    against('restore (key known)', plainRestore, sealedRestore);
    console.log(
      `  restore with the passphrase's scrypt: ${((sealedRestore.ms + kdfMs) / plainRestore.ms).toFixed(2)}× the time`,
    );

    await runBackupPathBench({ mib, rounds, keys, passphrase });
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
