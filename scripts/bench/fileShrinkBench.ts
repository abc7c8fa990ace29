// File-size benchmark (prints figures): a diary of 200 photo entries (300 KB photos)
// loses 100 of them through the store's delete, on the store's own file and, as the
// reference of the same run, on the same file made the way earlier versions did (no
// auto-vacuum). Prints each file's size and free pages before and after, and the size
// of the backup copy the store makes of it (SQLite's backup API, as on phones).
import './nodeModules';

import Database from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { dbName } from '../../core/constants';
import { addEntry, closeDB, deleteEntry, getEntrySummaries, initDB } from '../../store/index';
import { setTestDatabaseDirectory, testDatabaseFilePath } from '../../test/expoSqliteNode';

const ENTRIES = 200;
const DELETED = 100;
const PHOTO = `data:image/jpeg;base64,${'A'.repeat(300 * 1024)}`;
const MB = 1e6;
const print = console.log.bind(console);

interface Shape {
  sizeMb: number;
  freePages: number;
}

function shapeOf(file: string): Shape {
  const raw = new Database(file, { readonly: true });
  try {
    return {
      sizeMb: fs.statSync(file).size / MB,
      freePages: Number(raw.pragma('freelist_count', { simple: true })),
    };
  } finally {
    raw.close();
  }
}

/** The store's own backup copy of the live file, made by SQLite's backup API. */
async function backupShape(folder: string): Promise<Shape> {
  const copy = path.join(folder, 'backup-copy.db');
  await closeDB();
  const live = new Database(testDatabaseFilePath(dbName), { readonly: true });
  try {
    await live.backup(copy);
  } finally {
    live.close();
  }
  return shapeOf(copy);
}

async function run(name: string, olderFile: boolean): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-shrink-bench-'));
  setTestDatabaseDirectory(folder);
  const file = testDatabaseFilePath(dbName);
  if (olderFile) {
    // Earlier versions made the file without auto-vacuum; initDB keeps a file's mode.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const raw = new Database(file);
    raw.pragma('auto_vacuum = NONE');
    raw.exec('CREATE TABLE IF NOT EXISTS kept_mode (x)');
    raw.exec('DROP TABLE kept_mode');
    raw.close();
  }
  try {
    await initDB();
    for (let i = 0; i < ENTRIES; i += 1)
      await addEntry(
        `Photo ${i}`,
        'A day with a picture.',
        'love',
        new Date(Date.UTC(2024, 0, 1 + i, 9)).toISOString(),
        'x',
        PHOTO,
      );
    const before = shapeOf(file);
    const ids = (await getEntrySummaries()).map((entry) => entry.id).slice(0, DELETED);
    for (const id of ids) await deleteEntry(id);
    const after = shapeOf(file);
    const copy = await backupShape(folder);
    print(
      `${name.padEnd(34)}${`${before.sizeMb.toFixed(1)} MB`.padStart(10)}${`${after.sizeMb.toFixed(1)} MB`.padStart(10)}${String(after.freePages).padStart(12)}${`${copy.sizeMb.toFixed(1)} MB`.padStart(12)}${String(copy.freePages).padStart(12)}`,
    );
  } finally {
    await closeDB().catch(() => undefined);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const quietLog = console.log;
  console.log = () => undefined;
  try {
    print(
      `${ENTRIES} photo entries, then ${DELETED} deleted:\n${'file'.padEnd(34)}${'before'.padStart(10)}${'after'.padStart(10)}${'free pages'.padStart(12)}${'backup'.padStart(12)}${'its free'.padStart(12)}`,
    );
    await run('made by this version', false);
    await run('made by an earlier version', true);
  } finally {
    console.log = quietLog;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
