// Importing other apps' files against importing the app's own archive of the same diary:
// a mood tracker's CSV of 10,000 rows, and a journaling app's export of 10,000 entries with
// 500 photos. Each file is imported into a fresh diary, that diary is exported as an
// archive, and the archive is imported into another fresh diary: the same entries both
// ways. Prints the time and peak heap of each import; the file's peak heap must stay within
// 1.5 times the archive's.
import fs from 'fs';
import path from 'path';

import { zipSync } from 'fflate';

import { writeDiaryArchive } from '../../archive/exportArchive';
import { journalJson, moodCsv, type MoodCsvRow } from '../../archive/foreignTestData';
import { readImportFile, runImport } from '../../archive/importFile';
import { fileSource, measure, type Measured } from './benchMemory';

/**
 * Must be a multiple of PHOTOS, because journalFile picks the photo entries by the remainder of
 * ROWS / PHOTOS.
 */
const ROWS = 10_000;
const PHOTOS = 500;
const PHOTO_BYTES = 100 * 1024;
const MAX_HEAP_RATIO = 1.5;
const LABELS = ['rad', 'good', 'meh', 'bad', 'awful', 'Blissful', 'Tired'];
const ACTIVITIES = ['work', 'friends', 'sport', 'sleep', 'family', 'reading'];
const ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Tokyo', 'Australia/Sydney'];

/**
 * Date.UTC carries a day number past the month's end into later months, so each i gets its own
 * date: 0 gives 1999-01-01, 31 gives 1999-02-01 and 9999 gives 2026-05-18.
 */
function dayOf(i: number): string {
  const day = new Date(Date.UTC(1999, 0, 1 + i));
  return day.toISOString().slice(0, 10);
}

/**
 * Starts with the JPEG marker bytes and fills the rest from a seeded generator, so every run gets
 * the same photos and the zip can hardly shrink them.
 */
function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  bytes.set([0xff, 0xd8, 0xff]);
  // Seed 0, used by the first photo, would give state 0, so it falls back to 1.
  let state = seed * 2654435761 || 1;
  for (let i = 3; i < bytes.length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Takes the top byte of the state, since the low bits of such a generator repeat after short
    // periods.
    bytes[i] = state >>> 24;
  }
  return bytes;
}

function moodCsvFile(): string {
  const rows: MoodCsvRow[] = [];
  for (let i = 0; i < ROWS; i += 1) {
    // Odd rows use a 12-hour time and even rows a 24-hour one: row 1 gets 2:01 PM, row 2 gets
    // 20:30. The activity offsets 0, 2 and 3 never meet modulo 6, so no row names an activity
    // twice. Every third row has an empty title.
    rows.push({
      full_date: dayOf(i),
      time: i % 2 ? `${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} PM` : '20:30',
      mood: LABELS[i % LABELS.length],
      activities: [ACTIVITIES[i % 6], ACTIVITIES[(i + 2) % 6], ACTIVITIES[(i + 3) % 6]].join(' | '),
      note_title: i % 3 ? `Day ${i}` : '',
      note: `A note about day ${i}<br>with a second line &amp; an entity, and a little more text.`,
    });
  }
  return moodCsv(rows);
}

function journalFile(): Uint8Array {
  const files: Record<string, Uint8Array> = {};
  const entries = [];
  // 10,000 / 500 = 20, so entries 0, 20, 40 and so on up to 9980 carry a photo.
  const every = ROWS / PHOTOS;
  for (let i = 0; i < ROWS; i += 1) {
    const withPhoto = i % every === 0;
    // Not a hash but a unique name made from the index, such as p00000014 for entry 20. The zip
    // path and the photo record must share it, just as the text's link and the record share the
    // identifier M20.
    const md5 = `p${i.toString(16).padStart(8, '0')}`;
    if (withPhoto) files[`photos/${md5}.jpeg`] = photoBytes(i);
    entries.push({
      uuid: `E${i}`,
      creationDate: `${dayOf(i)}T${String(i % 24).padStart(2, '0')}:15:00Z`,
      timeZone: ZONES[i % ZONES.length],
      text: `# Day ${i}\\!\n${withPhoto ? `![](dayone-moment://M${i})\n` : ''}A note about day ${i}\\. With \\(some\\) escapes and more text to read\\.`,
      tags: [ACTIVITIES[i % 6], ACTIVITIES[(i + 1) % 6]],
      ...(withPhoto ? { photos: [{ identifier: `M${i}`, md5, type: 'jpeg' }] } : {}),
    });
  }
  files['Journal.json'] = new TextEncoder().encode(journalJson(entries));
  return zipSync(files, { level: 6 });
}

async function importFile(file: string): Promise<Measured<{ added: number }>> {
  // The file source needs its callback before measure hands out a sampler, so the callback reads
  // this variable at each call and does nothing until it is set.
  let sampleNow: () => void = () => undefined;
  const source = fileSource(file, () => sampleNow());
  try {
    return await measure(async (sample) => {
      sampleNow = sample;
      const plan = await readImportFile({ name: path.basename(file), source });
      sample();
      return runImport(plan, sample);
    });
  } finally {
    source.close();
  }
}

/**
 * Takes no diary argument: what is written is the diary open at the time of the call.
 */
async function exportTo(file: string): Promise<void> {
  const fd = fs.openSync(file, 'w');
  try {
    await writeDiaryArchive({ write: async (chunk) => void fs.writeSync(fd, chunk) });
  } finally {
    fs.closeSync(fd);
  }
}

interface Pair {
  label: string;
  fileMb: number;
  archiveMb: number;
  file: Measured<{ added: number }>;
  archive: Measured<{ added: number }>;
}

/**
 * The order matters: the export has to follow the second import and come before the next fresh
 * diary is opened, or the archive would not hold the entries just imported from the file.
 */
async function pair(
  label: string,
  file: string,
  folder: string,
  openFreshDiary: (folder: string) => Promise<void>,
): Promise<Pair> {
  // Warm the readers once on the file, so that neither side pays for loading code.
  await openFreshDiary(path.join(folder, `${label}-warm`));
  await importFile(file);
  await openFreshDiary(path.join(folder, `${label}-first`));
  const fromFile = await importFile(file);
  const archiveFile = path.join(folder, `${label}-archive.zip`);
  await exportTo(archiveFile);
  await openFreshDiary(path.join(folder, `${label}-archive`));
  const fromArchive = await importFile(archiveFile);
  // Both imports must add every row; otherwise the two figures would measure different amounts of
  // work.
  if (fromFile.result.added !== ROWS || fromArchive.result.added !== ROWS) {
    throw new Error(`${label}: imported ${fromFile.result.added} and ${fromArchive.result.added}`);
  }
  return {
    label,
    fileMb: fs.statSync(file).size / 1e6,
    archiveMb: fs.statSync(archiveFile).size / 1e6,
    file: fromFile,
    archive: fromArchive,
  };
}

/** Runs both comparisons and prints them; false when a heap ratio is above the limit. */
export async function foreignImportBench(
  folder: string,
  openFreshDiary: (folder: string) => Promise<void>,
): Promise<boolean> {
  const csvFile = path.join(folder, 'mood-tracker.csv');
  fs.writeFileSync(csvFile, moodCsvFile());
  const journalZip = path.join(folder, 'journal-export.zip');
  fs.writeFileSync(journalZip, journalFile());
  // The pairs run one after the other, so neither import adds to the other's time or heap.
  const pairs = [
    await pair('mood-tracker CSV', csvFile, folder, openFreshDiary),
    await pair('journal export', journalZip, folder, openFreshDiary),
  ];
  const log = (line: string) => process.stdout.write(`${line}\n`);
  log(
    `\nImports from other apps: ${ROWS.toLocaleString('en-US')} entries each; the journal with ${PHOTOS} photos of ${PHOTO_BYTES / 1024} KB; against the app's own archive of the same diary.`,
  );
  let ok = true;
  for (const run of pairs) {
    const heapRatio = run.file.peakHeapMb / run.archive.peakHeapMb;
    const fits = heapRatio <= MAX_HEAP_RATIO;
    // Once false it stays false, but the loop goes on, so both comparisons are printed. A file
    // peak of 60 MB against 45 MB gives 1.33 and fits; 72 MB gives 1.60 and does not.
    ok &&= fits;
    log(
      `  ${run.label} (${run.fileMb.toFixed(1)} MB): ${(run.file.ms / 1000).toFixed(2)} s, peak heap ${run.file.peakHeapMb.toFixed(1)} MB` +
        `\n    own archive (${run.archiveMb.toFixed(1)} MB): ${(run.archive.ms / 1000).toFixed(2)} s, peak heap ${run.archive.peakHeapMb.toFixed(1)} MB` +
        `\n    file vs archive: time ${(run.file.ms / run.archive.ms).toFixed(2)}x, peak heap ${heapRatio.toFixed(2)}x (at most ${MAX_HEAP_RATIO.toFixed(2)}x) ${fits ? 'ok' : 'TOO HIGH'}`,
    );
  }
  return ok;
}
