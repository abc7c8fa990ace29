// One run of the app's own Drive backup or restore, in a fresh process, against the Google
// stand-in over HTTP: the diary's SQLite file is copied, read in the upload's pieces (sealed
// first when encrypted), hashed and uploaded; or downloaded, opened (the passphrase's scrypt
// included), staged, checked and put in place. Each run has a process of its own, so its
// memory figures start from the same state and are its own. It is handed its job by the
// benchmark (see backupPathsBench.ts) and sends back what it measured.
import './backupPathModules';

import fs from 'fs';
import { md5 } from '@noble/hashes/legacy.js';
import { hexToBytes } from '@noble/hashes/utils.js';

import { dbName } from '../../core/constants';
import { addEntry, closeDB, getDB, initDB } from '../../store';
import { databaseDirectory } from '../../store/databaseLocation';
import {
  getTestDatabaseDirectory,
  setTestDatabaseDirectory,
  testDatabaseFilePath,
} from '../../test/expoSqliteNode';
import { pointSettingsAt } from '../../test/googleStandIn/forTests';
import { listBackups, restoreBackup, uploadBackup } from '../../backup/driveBackup';
import { openPieces, sealPieces, unlockBackupKeys, type BackupKeys } from '../../backup/encryption';
import { BENCH_TOKEN_VARIABLE } from './benchGoogleAuth';

export type PathTask =
  'seed' | 'backup' | 'sealedBackup' | 'restore' | 'sealedRestore' | 'sealedRestoreKeyKnown';

export interface PathJob {
  task: PathTask;
  databaseFolder: string;
  standInUrl: string;
  accessToken: string;
  /** The diary's size to make ('seed'). */
  mib?: number;
  /** The backup to restore. */
  fileId?: string;
  /** The backup keys, as hex (a benchmark's own keys). */
  dataKey?: string;
  envelope?: string;
  passphrase?: string;
}

export interface PathResult {
  ms: number;
  /** Highest heap plus array buffers seen above the start of the run. */
  peakMemoryBytes: number;
  /** Highest resident set seen above the start of the run. */
  peakRssBytes: number;
  /** The file uploaded, or the diary's size after a seed. */
  fileId?: string;
  bytes?: number;
}

const MIB = 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;

const DAYS = 3650;
const PHOTO_EVERY = 10;
const FIRST_DAY = Date.UTC(2015, 0, 1, 12);

/** A photo's text of `length` characters that do not repeat, as a picked photo is stored. */
function photoText(length: number, seed: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const prefix = 'data:image/jpeg;base64,';
  const codes = new Uint8Array(length - prefix.length);
  let state = seed;
  for (let index = 0; index < codes.length; index += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    codes[index] = alphabet.charCodeAt(state >>> 26);
  }
  return prefix + Buffer.from(codes).toString('latin1');
}

/** Ten years of daily entries, one in ten with a photo, about `mib` MiB in all. */
async function seed(mib: number): Promise<PathResult> {
  await initDB();
  const photos = Math.ceil(DAYS / PHOTO_EVERY);
  const photoLength = Math.floor((mib * MIB - DAYS * 400) / photos);
  for (let day = 0; day < DAYS; day += 1) {
    const date = new Date(FIRST_DAY + day * 86_400_000);
    await addEntry(
      `Day ${day + 1}`,
      `A short note about day ${day + 1}, and how the cat took it.`,
      ['love', 'relax', 'happy'][day % 3],
      date.toISOString(),
      date.toDateString(),
      day % PHOTO_EVERY === 0 ? photoText(photoLength, day + 1) : undefined,
    );
  }
  await closeDB();
  const bytes = fs.statSync(testDatabaseFilePath(dbName, databaseDirectory)).size;
  return { ms: 0, peakMemoryBytes: 0, peakRssBytes: 0, bytes };
}

function keysOf(job: PathJob): BackupKeys {
  if (!job.dataKey || !job.envelope) throw new Error('The run was given no backup keys');
  return { dataKey: hexToBytes(job.dataKey), envelope: hexToBytes(job.envelope) };
}

/**
 * What every measured run does first, whichever path it measures, so that none of them
 * pays alone for code met for the first time: the diary opened as the app has it, a Drive
 * call made, a few MiB sealed, opened and hashed.
 */
async function warmUp(keys: BackupKeys): Promise<void> {
  await getDB();
  const piece = new Uint8Array(4 * MIB);
  for await (const opened of openPieces(sealPieces([piece], keys), async () =>
    keys.dataKey.slice(),
  ))
    md5(opened);
}

/** Time and peak memory of `work`, sampled on a timer and around every request it makes. */
async function measured(work: () => Promise<string | undefined>): Promise<PathResult> {
  gc?.();
  const start = process.memoryUsage();
  const base = start.heapUsed + start.arrayBuffers;
  let peakMemory = 0;
  let peakRss = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    peakMemory = Math.max(peakMemory, usage.heapUsed + usage.arrayBuffers - base);
    peakRss = Math.max(peakRss, usage.rss - start.rss);
  };
  const platformFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    sample();
    return platformFetch(input, init).finally(sample);
  };
  const timer = setInterval(sample, 2);
  const began = process.hrtime.bigint();
  try {
    const fileId = await work();
    const ms = Number(process.hrtime.bigint() - began) / 1e6;
    sample();
    return { ms, peakMemoryBytes: peakMemory, peakRssBytes: peakRss, fileId };
  } finally {
    clearInterval(timer);
    globalThis.fetch = platformFetch;
  }
}

async function run(job: PathJob): Promise<PathResult> {
  const unused = getTestDatabaseDirectory();
  setTestDatabaseDirectory(job.databaseFolder);
  fs.rmSync(unused, { recursive: true, force: true });
  pointSettingsAt(job.standInUrl);
  process.env[BENCH_TOKEN_VARIABLE] = job.accessToken;
  // The backup's own lines (the uploaded file's record, say) would only crowd the report.
  console.log = () => undefined;
  console.warn = () => undefined;
  if (job.task === 'seed') return seed(job.mib ?? 100);

  const keys = keysOf(job);
  await warmUp(keys);
  const backups = await listBackups();
  const backup = () => {
    const file = backups.find((each) => each.id === job.fileId);
    if (!file) throw new Error('The backup to restore is not on the stand-in');
    return file;
  };
  const passphrase = job.passphrase ?? '';
  const result = await measured(async () => {
    switch (job.task) {
      case 'backup':
        return (await uploadBackup()).id;
      case 'sealedBackup':
        return (await uploadBackup(keys)).id;
      case 'restore':
        await restoreBackup(backup());
        return undefined;
      case 'sealedRestore':
        await restoreBackup(backup(), {
          unlock: (header) => unlockBackupKeys(header.envelope, { passphrase }),
        });
        return undefined;
      default:
        // The data key at hand, as if the passphrase had been stretched before: what the
        // sealed stream itself costs, without the passphrase's fixed cost.
        await restoreBackup(backup(), { unlock: async () => keys.dataKey.slice() });
        return undefined;
    }
  });
  await closeDB();
  return result;
}

process.once('message', (job: PathJob) => {
  run(job).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (error: unknown) =>
      process.send?.(
        { error: error instanceof Error ? (error.stack ?? error.message) : String(error) },
        () => process.exit(1),
      ),
  );
});
