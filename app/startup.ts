import { startDatabase } from '../store';
import { databaseFile } from '../store/databaseFile';
import { startUserStore } from '../store/userStore';

let started: Promise<void> | null = null;

/**
 * Opens the database (creating, upgrading and seeding what is missing), then
 * runs the user store's migration and load, once per start of the app.
 * Nothing waits for it: screens read the tables when they need them.
 */
export function startStorage(): Promise<void> {
  if (!started) started = startUserStore(startDatabase(recoverInterruptedRestore));
  return started;
}

async function recoverInterruptedRestore(): Promise<void> {
  try {
    await databaseFile.recoverInterruptedRestore();
  } catch (error) {
    console.error('❌ Could not check for an unfinished restore:', error);
  }
}
