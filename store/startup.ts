import { compactDatabaseOnce } from './compaction';
import { DIARY_IN_ANOTHER_TAB_MESSAGE, setOpenAllowed } from './connection';
import { databaseFile } from './databaseFile';
import { diaryTabs } from './diaryTabGuard';
import { completeSearchText } from './searchIndex';
import { setStorageStart as setOutcome, storageStart } from './startOutcome';
import { startUserStore } from './userStore';

let started: Promise<void> | null = null;

// The file is opened only once this tab holds the diary.
setOpenAllowed(async () => {
  await diaryTabs.settled();
  if (!diaryTabs.mayOpen()) throw new Error(DIARY_IN_ANOTHER_TAB_MESSAGE);
});

/** Opens the database and notes how it went; the promise is the opening's own. */
function openAndNote(): Promise<void> {
  setOutcome({ status: 'starting' });
  const opening = databaseFile.start();
  opening.then(
    () => setOutcome({ status: 'ready' }),
    (error: unknown) => setOutcome({ status: 'failed', error }),
  );
  return opening;
}

/** The opening, at once where this tab holds the diary already (always on a phone). */
function openOnceHeld(): Promise<void> {
  return diaryTabs.mayOpen() ? openAndNote() : diaryTabs.whenOpen().then(openAndNote);
}

/**
 * Once this tab holds the diary (at once on a phone), opens the database (putting back a
 * diary that an unfinished restore left aside, then creating, upgrading and seeding what
 * is missing), then runs the user store's migration and load, once per start of the app.
 * Nothing waits for it: screens read the tables when they need them. How the opening went
 * is told by `storageStart`.
 */
export function startStorage(): Promise<void> {
  if (!started) {
    diaryTabs.start();
    started = startUserStore(openOnceHeld());
    void started.then(compactLater, compactLater);
    void started.then(fillSearchLater, fillSearchLater);
  }
  return started;
}

/** After a failed start: starts the database again. */
export function startStorageAgain(): Promise<void> {
  if (storageStart().status !== 'failed') return started ?? startStorage();
  started = null;
  return startStorage();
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

/** How long after start-up the searchable copies that are missing are made. */
export const FILL_SEARCH_AFTER_START_MS = 2000;

/**
 * Entries of a restored, imported or older diary get their searchable copies a little
 * after start-up, a chunk at a time, so the first screen's reads never wait for them (a
 * search meanwhile makes the ones it needs); a failure is logged and tried at the next start.
 */
function fillSearchLater(): void {
  setTimeout(() => {
    completeSearchText().catch((error: unknown) =>
      console.error('❌ Could not prepare the diary for searching:', error),
    );
  }, FILL_SEARCH_AFTER_START_MS);
}
