// Archive benchmark: exports ten years of daily entries (3,650) to a real .zip file,
// once from a diary where one entry in ten has a 300 KB photo and once from the same
// diary without photos, and imports each archive into a fresh diary. Prints the time
// and the peak JavaScript heap of each run; the heap ratio shows whether memory stays
// flat however many photos there are (near 1 means it does).
//
// Then a zip bomb: a 400 KB archive whose entries.json records 1,000 bytes but unpacks to
// about 400 MB. Its refusal's peak memory (heap and array buffers) is set against that of
// importing a normal archive of about 1 MB; it must stay within 1.5 times.
//
// Last, archives of nothing but empty rows (`{}`): a million, the most taken, whose check
// must hold (after a full collection) no more than a small multiple of its entries.json, and
// two million, which must be refused before they are parsed.
import './nodeModules';

import fs from 'fs';
import os from 'os';
import path from 'path';

import { MOOD_IDS } from '../../core/constants';
import { writeDiaryArchive } from '../../archive/exportArchive';
import { readImportFile, runImport } from '../../archive/importFile';
import { rawZip, zeroBomb } from '../../archive/zipTestData';
import { strToU8, zipSync } from 'fflate';
import { readArchivePlan } from '../../archive/readArchive';
import { MAX_ARCHIVE_ENTRIES } from '../../archive/importProblem';
import { encodeBase64 } from '../../core/base64';
import { formatStandardDate } from '../../core/helpers';
import { addEntry, closeDB, initDB } from '../../store/index';
import { setTestDatabaseDirectory } from '../../test/expoSqliteNode';
import { fileSource, measure, type Measured } from './benchMemory';
import { foreignImportBench } from './foreignImportBench';

/**
 * These sizes give 365 photos of 307,200 bytes, about 112 MB of photo data, which is far more than
 * the text and so shows up clearly if it is held in memory.
 */
const DAYS = 3650;
const PHOTO_EVERY = 10;
const PHOTO_BYTES = 300 * 1024;
/**
 * Noon local time keeps the entries well away from midnight, so a clock change can't push one into
 * the neighbouring day.
 */
const FIRST_DAY = new Date(2015, 0, 1, 12, 0, 0);

/**
 * Present only when node runs with --expose-gc, hence the optional calls below.
 */
const gc = (globalThis as { gc?: () => void }).gc;

/**
 * A data URI with a photo's type, opening bytes and size, but with pseudo-random content. Such
 * bytes hardly compress, so the archive stays about as large as one with real photos. The same
 * seed gives the same text, which makes runs comparable.
 */
function photoText(seed: number, length = PHOTO_BYTES): string {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff]);
  // Seed 0, used for the first day's photo, would give 0, so it starts from 1 instead.
  let state = seed * 2654435761 || 1;
  for (let i = 3; i < bytes.length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Takes the top byte, because the low bits of a generator of this kind repeat after a short
    // cycle.
    bytes[i] = state >>> 24;
  }
  return `data:image/jpeg;base64,${encodeBase64(bytes)}`;
}

/**
 * The order matters: the open database is closed before its folder is deleted, and the new folder
 * is set before `initDB` opens a database there.
 */
async function openFreshDiary(folder: string): Promise<void> {
  await closeDB();
  fs.rmSync(folder, { recursive: true, force: true });
  setTestDatabaseDirectory(folder);
  await initDB();
}

/**
 * Writes one entry at a time and makes each photo just before it is stored, so the whole set is
 * never held here at once. Days 0, 10, 20 and so on get a photo.
 */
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

interface Run {
  label: string;
  archiveMb: number;
  exported: Measured<unknown>;
  imported: Measured<unknown>;
}

/**
 * One full round trip: fill a source diary, export it to a file, switch to an empty diary and
 * import the file there. Only the export and the import are measured, not the seeding or the
 * opening of the diaries.
 */
async function runOne(label: string, withPhotos: boolean, folder: string): Promise<Run> {
  await openFreshDiary(path.join(folder, `${label}-source`));
  await seed(withPhotos);
  const archive = path.join(folder, `${label}.zip`);
  const fd = fs.openSync(archive, 'w');
  const exported = await measure(async (sample) => {
    const result = await writeDiaryArchive(
      {
        write: async (chunk) => {
          // The write is synchronous, so the chunk is on disk before the sample is taken and need
          // not be kept.
          fs.writeSync(fd, chunk);
          sample();
        },
      },
      { onProgress: sample },
    );
    fs.closeSync(fd);
    return result;
  });

  // A second folder, so the import starts with no entries that could count as already present. The
  // archive file lies outside both diary folders and outlives the switch.
  await openFreshDiary(path.join(folder, `${label}-target`));
  const source = fileSource(archive);
  // Reading and checking the archive is timed together with adding the entries, with a sample
  // between the two steps while the plan is held.
  const imported = await measure(async (sample) => {
    const plan = await readImportFile({ name: `${label}.zip`, source });
    sample();
    return runImport(plan, sample);
  });
  source.close();
  // Stops the run if a single entry is missing, so that figures of a partial import are never
  // compared.
  if (imported.result.added !== DAYS)
    throw new Error(`${label}: imported ${imported.result.added}`);
  return { label, archiveMb: fs.statSync(archive).size / 1e6, exported, imported };
}

/**
 * Ten photos of 90 KB are 921,600 bytes, which with the text comes to an archive of about 1 MB.
 */
const SMALL_DAYS = 100;
const SMALL_PHOTO_EVERY = 10;
const SMALL_PHOTO_BYTES = 90 * 1024;

/** Peak memory of importing a normal archive of about 1 MB, and of refusing the bomb. */
async function bombVsNormal(folder: string) {
  await openFreshDiary(path.join(folder, 'small-source'));
  for (let i = 0; i < SMALL_DAYS; i += 1) {
    const day = new Date(FIRST_DAY);
    day.setDate(day.getDate() + i);
    await addEntry(
      `Day ${i + 1}`,
      `A short note about day ${i + 1}.`,
      MOOD_IDS[i % MOOD_IDS.length],
      day.toISOString(),
      String(formatStandardDate(day)),
      i % SMALL_PHOTO_EVERY === 0 ? photoText(i, SMALL_PHOTO_BYTES) : undefined,
    );
  }
  const normal = path.join(folder, 'normal.zip');
  const fd = fs.openSync(normal, 'w');
  await writeDiaryArchive({ write: async (chunk) => void fs.writeSync(fd, chunk) });
  fs.closeSync(fd);

  const bomb = path.join(folder, 'bomb.zip');
  // 400 KB of packed data. The record written around it claims only 1,000 bytes, so a reader that
  // trusts the recorded size learns too late how much comes out.
  const packed = zeroBomb(400 * 1024);
  fs.writeFileSync(
    bomb,
    rawZip([{ name: 'entries.json', data: packed, method: 8, size: 1000, crc: 0 }]),
  );

  await openFreshDiary(path.join(folder, 'small-target'));
  // Each source is opened before `measure` hands out its sampler, so the source calls through this
  // variable and the measurement fills it in. Until then it does nothing.
  let sampleNow: () => void = () => undefined;
  const normalSource = fileSource(normal, () => sampleNow());
  const imported = await measure(async (sample) => {
    sampleNow = sample;
    const plan = await readImportFile({ name: 'normal.zip', source: normalSource });
    return runImport(plan, sample);
  });
  normalSource.close();
  if (imported.result.added !== SMALL_DAYS)
    throw new Error(`normal: imported ${imported.result.added}`);

  const bombSource = fileSource(bomb, () => sampleNow());
  // Refusal is the expected outcome and arrives as an error, whose message becomes the result to
  // print. The word imported marks the opposite case, which is turned into a failure after the
  // source is closed.
  const refused = await measure(async (sample) => {
    sampleNow = sample;
    try {
      await readImportFile({ name: 'bomb.zip', source: bombSource });
      return 'imported';
    } catch (error) {
      // Samples at once, while memory taken up by the attempt may still be in use.
      sample();
      return error instanceof Error ? error.message : String(error);
    }
  });
  bombSource.close();
  if (refused.result === 'imported') throw new Error('the bomb was imported');
  return {
    normalMb: fs.statSync(normal).size / 1e6,
    bombMb: fs.statSync(bomb).size / 1e6,
    imported,
    refused,
  };
}

/** entries.json of `rows` empty rows, with a little noise so it packs at about 100:1. */
function emptyRowsIndex(rows: number): Uint8Array {
  const parts: string[] = [];
  let state = 1;
  for (let i = 0; i < rows; i += 1) {
    // The low four bits of this generator run through all 16 values in turn, so exactly one row in
    // sixteen gets a field and the others are bare. Without that variation the text would pack far
    // more tightly.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    parts.push(state % 16 === 0 ? `{"x":${state % 1000}}` : '{}');
  }
  return strToU8(`{"format":"tovi-diary-archive","version":1,"entries":[${parts.join(',')}]}`);
}

/** Held MB of the plan, its peak while checking, and the index size, for `rows` empty rows. */
async function emptyRows(rows: number) {
  const index = emptyRowsIndex(rows);
  const archive = zipSync({ 'entries.json': index });
  // Serves the archive from memory. `subarray` returns a view without copying and stops at the end
  // of the data if more is asked for.
  const source = {
    size: archive.length,
    read: async (at: number, n: number) => archive.subarray(at, at + n),
  };
  // The plan is kept here until the heap it holds is measured.
  const kept: { plan: unknown } = { plan: null };
  // The result is only a word or an error message. Returning the plan itself would keep it alive
  // through `checked` and spoil the reading below.
  const checked = await measure(async () => {
    try {
      kept.plan = await readArchivePlan(source);
      return 'taken';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  });
  // The plan's size is found by difference: collect, read the heap, drop the only reference kept
  // here, collect and read again. The index and the archive are there at both readings and cancel
  // out. After a refusal there is no plan, so the figure is close to zero.
  gc?.();
  const before = process.memoryUsage().heapUsed;
  kept.plan = null;
  gc?.();
  const heldMb = (before - process.memoryUsage().heapUsed) / 1e6;
  return { rows, indexMb: index.length / 1e6, zipMb: archive.length / 1e6, checked, heldMb };
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-archive-bench-'));
  const quietLog = console.log;
  // Silences logging while the diaries are at work. `quietLog` holds the real function, which is
  // put back before the figures are printed.
  console.log = () => undefined;
  try {
    const without = await runOne('no-photos', false, folder);
    const withPhotos = await runOne('photos', true, folder);
    const bomb = await bombVsNormal(folder);
    console.log = quietLog;
    if (!gc) console.log('(run with node --expose-gc for steadier heap figures)');
    console.log(
      `\nArchive of ${DAYS} entries; "photos": one in ${PHOTO_EVERY} with a ${PHOTO_BYTES / 1024} KB photo (${DAYS / PHOTO_EVERY} photos).\n`,
    );
    // The first column is 14 wide and left-aligned, the others 10 wide and right-aligned, so rows
    // line up if they keep the order of the heading.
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
    // The first figure over the second: 150 against 100 prints 1.50x.
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `\nPhotos vs. no photos (the photos alone are ${(((DAYS / PHOTO_EVERY) * PHOTO_BYTES) / 1e6).toFixed(0)} MB):` +
        `\n  export: time ${ratio(withPhotos.exported.ms, without.exported.ms)}, peak heap ${ratio(withPhotos.exported.peakHeapMb, without.exported.peakHeapMb)}, live heap ${ratio(withPhotos.exported.peakLiveMb, without.exported.peakLiveMb)}` +
        `\n  import: time ${ratio(withPhotos.imported.ms, without.imported.ms)}, peak heap ${ratio(withPhotos.imported.peakHeapMb, without.imported.peakHeapMb)}, live heap ${ratio(withPhotos.imported.peakLiveMb, without.imported.peakLiveMb)}` +
        '\n(peak: the highest heap seen, garbage not yet collected included; live: the highest heap right after a full collection)',
    );
    // Compares heap and array buffers together, because unpacked bytes sit in buffers that the
    // heap figure alone would not show.
    const bombRatio = bomb.refused.peakMemoryMb / bomb.imported.peakMemoryMb;
    console.log(
      `\nZip bomb (${bomb.bombMb.toFixed(2)} MB; entries.json records 1,000 bytes, unpacks to about 400 MB):` +
        `\n  importing a normal ${bomb.normalMb.toFixed(2)} MB archive: peak memory ${bomb.imported.peakMemoryMb.toFixed(1)} MB, heap ${bomb.imported.peakHeapMb.toFixed(1)} MB` +
        `\n  refusing the bomb ("${bomb.refused.result}"): peak memory ${bomb.refused.peakMemoryMb.toFixed(1)} MB, heap ${bomb.refused.peakHeapMb.toFixed(1)} MB` +
        `\n  bomb vs normal: ${bombRatio.toFixed(2)}x (at most 1.50x) ${bombRatio <= 1.5 ? 'ok' : 'TOO HIGH'}` +
        '\n(peak memory: the heap and the array buffers holding file bytes, above the start)',
    );
    // Sets the exit code instead of exiting, so the remaining benchmarks still run and the
    // temporary folder is still removed.
    if (bombRatio > 1.5) process.exitCode = 1;

    console.log('\nArchives of empty rows (no entry to import, every row a problem):');
    // The first count is exactly the limit and should be taken; the second is twice the limit and
    // should be refused.
    for (const rows of [MAX_ARCHIVE_ENTRIES, 2 * MAX_ARCHIVE_ENTRIES]) {
      const run = await emptyRows(rows);
      const heldRatio = run.heldMb / run.indexMb;
      // The limit of twice the size of entries.json applies to a plan that was made; a refused
      // archive holds none. Holding 30 MB for a 20 MB index is 1.5 and passes.
      const ok = run.checked.result === 'taken' ? heldRatio <= 2 : true;
      console.log(
        `  ${rows.toLocaleString('en-US')} rows (entries.json ${run.indexMb.toFixed(1)} MB, zip ${run.zipMb.toFixed(2)} MB): ` +
          `${run.checked.result === 'taken' ? 'checked' : `refused ("${run.checked.result}")`} in ${(run.checked.ms / 1000).toFixed(2)} s, ` +
          `peak heap ${run.checked.peakHeapMb.toFixed(1)} MB, plan held ${gc ? run.heldMb.toFixed(2) : '-'} MB ` +
          `(${gc ? heldRatio.toFixed(2) : '-'}x entries.json, at most 2x) ${ok ? 'ok' : 'TOO HIGH'}`,
      );
      if (!ok) process.exitCode = 1;
    }

    console.log = () => undefined;
    // Works in the same temporary folder and gets `openFreshDiary` to switch diaries. A falsy
    // result marks the run as failed.
    const foreign = await foreignImportBench(folder, openFreshDiary);
    console.log = quietLog;
    if (!foreign) process.exitCode = 1;
  } finally {
    // Runs after a failure too. The database is closed before its folder is deleted, and an error
    // from closing is ignored so that it neither stops the deletion nor replaces the error that
    // led here.
    console.log = () => undefined;
    await closeDB().catch(() => undefined);
    console.log = quietLog;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

// By the time this runs, the `finally` block in `main` has cleaned up, so exiting at once leaves
// no temporary files behind.
main().catch((error: unknown) => {
  console.error('❌ Benchmark failed', error);
  process.exit(1);
});
