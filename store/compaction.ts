// Giving the space of deleted entries (photos above all) back to the device. The file is
// kept in SQLite's incremental auto-vacuum mode: a new file gets it from the schema step,
// an older file once, through a VACUUM run after start-up, when the first screen has read
// what it needs; after each delete or rewrite of entries the free pages are handed back.
import type { SQLiteDatabase } from 'expo-sqlite';

import { getDB } from './connection';

/** SQLite's `auto_vacuum` values. */
const AUTO_VACUUM_INCREMENTAL = 2;

export const INCREMENTAL_VACUUM = 'PRAGMA auto_vacuum = INCREMENTAL';

/**
 * First statement of the schema step: a new file takes the mode at once; an older file
 * records it for the VACUUM of `compactDatabaseOnce`. Repeatable.
 */
export async function chooseIncrementalVacuum(db: SQLiteDatabase): Promise<void> {
  await db.execAsync(INCREMENTAL_VACUUM);
}

async function autoVacuumMode(db: SQLiteDatabase): Promise<number> {
  const row = await db.getFirstAsync<{ auto_vacuum: number }>('PRAGMA auto_vacuum');
  return Number(row?.auto_vacuum ?? 0);
}

/**
 * Brings a file made before the incremental mode into it (one VACUUM, which also drops the
 * free pages it holds); does nothing to a file already in it. Resolves true when it vacuumed.
 */
export async function compactDatabaseOnce(): Promise<boolean> {
  const db = await getDB();
  if ((await autoVacuumMode(db)) === AUTO_VACUUM_INCREMENTAL) return false;
  console.log('🧹 Compacting the diary file once...');
  await chooseIncrementalVacuum(db);
  await db.execAsync('VACUUM');
  console.log('✅ Diary file compacted.');
  return true;
}

/** Hands the file's free pages back to the device (a no-op outside the incremental mode). */
export async function releaseFreePages(db: SQLiteDatabase): Promise<void> {
  await db.execAsync('PRAGMA incremental_vacuum');
}
