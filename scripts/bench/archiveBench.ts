// Archive benchmark: exports ten years of daily entries (3,650) to a real .zip file,
// once from a diary where one entry in ten has a 300 KB photo and once from the same
// diary without photos, and imports each archive into a fresh diary. Prints the time
// and the peak JavaScript heap of each run; the heap ratio shows whether memory stays
// flat however many photos there are (near 1 means it does).
import './nodeModules';

import fs from 'fs';
import os from 'os';
import path from 'path';

import { MOOD_IDS } from '../../app/constants';
import { writeDiaryArchive } from '../../archive/exportArchive';
import { readImportFile, runImport } from '../../archive/importFile';
import type { ByteSource } from '../../archive/zipReader';
import { encodeBase64 } from '../../backup/base64';
import { formatStandardDate } from '../../diary/helpers';
import { addEntry, closeDB, initDB } from '../../store/index';
import { setTestDatabaseDirectory } from '../../test/expoSqliteNode';

const DAYS = 3650;
const PHOTO_EVERY = 10;
const PHOTO_BYTES = 300 * 1024;
const FIRST_DAY = new Date(2015, 0, 1, 12, 0, 0);

const gc = (globalThis as { gc?: () => void }).gc;

function photoText(seed: number): string {
  const bytes = new Uint8Array(PHOTO_BYTES);
  bytes.set([0xff, 0xd8, 0xff]);
  let state = seed * 2654435761 || 1;
  for (let i = 3; i < bytes.length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return `data:image/jpeg;base64,${encodeBase64(bytes)}`;
}

async function openFreshDiary(folder: string): Promise<void> {
  await closeDB();
  fs.rmSync(folder, { recursive: true, force: true });
  setTestDatabaseDirectory(folder);
  await initDB();
}

async function seed(withPhotos: boolean): Promise<void> {
  for (let i = 0; i < DAYS; i += 1) {
    const day = new Date(FIRST_DAY);
    day.setDate(day.getDate() + i);
    await addEntry(
      `Day ${i + 1}`,
      `A short note about day ${i + 1}, with a second sentence to make it a little longer.`,
      MOOD_IDS[i % MOOD_IDS.length],
      day.toISOString(),
      String(formatStandardDate(day)),
      withPhotos && i % PHOTO_EVERY === 0 ? photoText(i) : undefined,
    );
  }
}

/** Calls of `sample` between two forced collections that measure the live heap. */
const LIVE_EVERY = 200;

interface Measured<T> {
  result: T;
  ms: number;
  /** Highest heap seen above the start, garbage not yet collected included. */
  peakHeapMb: number;
  /** Highest heap still in use right after a full collection, above the start. */
  peakLiveMb: number;
}

/** Time and heap of `work`, sampled at every `sample()` call and on a timer. */
async function measure<T>(work: (sample: () => void) => Promise<T>): Promise<Measured<T>> {
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  let live = base;
  let calls = 0;
  const sample = () => {
    const used = process.memoryUsage().heapUsed;
    if (used > peak) peak = used;
    calls += 1;
    if (gc && calls % LIVE_EVERY === 0) {
      gc();
      live = Math.max(live, process.memoryUsage().heapUsed);
    }
  };
  const timer = setInterval(sample, 2);
  const start = process.hrtime.bigint();
  try {
    const result = await work(sample);
    return {
      result,
      ms: Number(process.hrtime.bigint() - start) / 1e6,
      peakHeapMb: (peak - base) / 1e6,
      peakLiveMb: (live - base) / 1e6,
    };
  } finally {
    clearInterval(timer);
  }
}

function fileSource(file: string): ByteSource & { close: () => void } {
  const fd = fs.openSync(file, 'r');
  return {
    size: fs.fstatSync(fd).size,
    read: async (offset, length) => {
      const buffer = Buffer.alloc(length);
      const read = fs.readSync(fd, buffer, 0, length, offset);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
    },
    close: () => fs.closeSync(fd),
  };
}

interface Run {
  label: string;
  archiveMb: number;
  exported: Measured<unknown>;
  imported: Measured<unknown>;
}

async function runOne(label: string, withPhotos: boolean, folder: string): Promise<Run> {
  await openFreshDiary(path.join(folder, `${label}-source`));
  await seed(withPhotos);
  const archive = path.join(folder, `${label}.zip`);
  const fd = fs.openSync(archive, 'w');
  const exported = await measure(async (sample) => {
    const result = await writeDiaryArchive(
      {
        write: async (chunk) => {
          fs.writeSync(fd, chunk);
          sample();
        },
      },
      { onProgress: sample },
    );
    fs.closeSync(fd);
    return result;
  });

  await openFreshDiary(path.join(folder, `${label}-target`));
  const source = fileSource(archive);
  const imported = await measure(async (sample) => {
    const plan = await readImportFile({ name: `${label}.zip`, source });
    sample();
    return runImport(plan, sample);
  });
  source.close();
  if (imported.result.added !== DAYS)
    throw new Error(`${label}: imported ${imported.result.added}`);
  return { label, archiveMb: fs.statSync(archive).size / 1e6, exported, imported };
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-archive-bench-'));
  const quietLog = console.log;
  console.log = () => undefined;
  try {
    const without = await runOne('no-photos', false, folder);
    const withPhotos = await runOne('photos', true, folder);
    console.log = quietLog;
    if (!gc) console.log('(run with node --expose-gc for steadier heap figures)');
    console.log(
      `\nArchive of ${DAYS} entries; "photos": one in ${PHOTO_EVERY} with a ${PHOTO_BYTES / 1024} KB photo (${DAYS / PHOTO_EVERY} photos).\n`,
    );
    const row = (cells: string[]) =>
      console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(14) : cell.padStart(10))).join(''));
    row(['', 'zip MB', 'time s', 'peak MB', 'live MB']);
    for (const run of [without, withPhotos]) {
      for (const [step, measured] of [
        ['export', run.exported],
        ['import', run.imported],
      ] as const) {
        row([
          `${step} ${run.label}`,
          step === 'export' ? run.archiveMb.toFixed(1) : '',
          (measured.ms / 1000).toFixed(2),
          measured.peakHeapMb.toFixed(1),
          gc ? measured.peakLiveMb.toFixed(1) : '-',
        ]);
      }
    }
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `\nPhotos vs. no photos (the photos alone are ${(((DAYS / PHOTO_EVERY) * PHOTO_BYTES) / 1e6).toFixed(0)} MB):` +
        `\n  export: time ${ratio(withPhotos.exported.ms, without.exported.ms)}, peak heap ${ratio(withPhotos.exported.peakHeapMb, without.exported.peakHeapMb)}, live heap ${ratio(withPhotos.exported.peakLiveMb, without.exported.peakLiveMb)}` +
        `\n  import: time ${ratio(withPhotos.imported.ms, without.imported.ms)}, peak heap ${ratio(withPhotos.imported.peakHeapMb, without.imported.peakHeapMb)}, live heap ${ratio(withPhotos.imported.peakLiveMb, without.imported.peakLiveMb)}` +
        '\n(peak: the highest heap seen, garbage not yet collected included; live: the highest heap right after a full collection)',
    );
  } finally {
    console.log = () => undefined;
    await closeDB().catch(() => undefined);
    console.log = quietLog;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('❌ Benchmark failed', error);
  process.exit(1);
});
