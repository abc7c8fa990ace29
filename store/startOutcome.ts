// How the database's start went, for the screen that says when the diary could not be opened.

/** How the database's start went: `failed` carries what went wrong. */
export type StorageStart =
  { status: 'starting' } | { status: 'ready' } | { status: 'failed'; error: unknown };

let outcome: StorageStart = { status: 'starting' };
const listeners = new Set<(outcome: StorageStart) => void>();

export function setStorageStart(next: StorageStart): void {
  outcome = next;
  for (const listener of [...listeners]) listener(next);
}

/** How the last start of the database went so far. */
export function storageStart(): StorageStart {
  return outcome;
}

/** Called at every change of the start's outcome; returns the unsubscribe. */
export function subscribeStorageStart(listener: (outcome: StorageStart) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
