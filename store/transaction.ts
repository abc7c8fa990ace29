// One transaction on a connection the caller has to itself (see `withConnectionAlone`).
import type { SQLiteDatabase } from 'expo-sqlite';

/**
 * Runs `work` between BEGIN IMMEDIATE and COMMIT; when it fails, rolls back and rejects
 * with its error, leaving the file as it was.
 */
export async function inTransaction<T>(db: SQLiteDatabase, work: () => Promise<T>): Promise<T> {
  await db.execAsync('BEGIN IMMEDIATE');
  try {
    const result = await work();
    await db.execAsync('COMMIT');
    return result;
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch (rollbackError) {
      // SQLite may have rolled back already (a full disk, for one); the first error is the news.
      console.warn('⚠️ Rollback reported:', rollbackError);
    }
    throw error;
  }
}
