import { compactDatabaseOnce } from '../store/compaction';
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
  if (!started) {
    started = startUserStore(databaseFile.start());
    void started.then(compactLater, compactLater);
  }
  return started;
}

/** How long after start-up a file from before the incremental mode is compacted. */
export const COMPACT_AFTER_START_MS = 5000;

/**
 * A file made by an earlier version is compacted once, a little after start-up, so the
 * first screen's reads never wait for it; a failure is logged and tried at the next start.
 */
function compactLater(): void {
  setTimeout(() => {
    compactDatabaseOnce().catch((error: unknown) =>
      console.error('❌ Could not compact the diary file:', error),
    );
  }, COMPACT_AFTER_START_MS);
}
