import { databaseFile } from '../store/databaseFile';
import { startUserStore } from '../store/userStore';

let started: Promise<void> | null = null;

/**
 * Opens the database (putting back a diary that an unfinished restore left aside,
 * then creating, upgrading and seeding what is missing), then runs the user
 * store's migration and load, once per start of the app. Nothing waits for it:
 * screens read the tables when they need them.
 */
export function startStorage(): Promise<void> {
  if (!started) started = startUserStore(databaseFile.start());
  return started;
}
