// A notice for whoever holds values read from the diary database: after a restore has
// put another diary in place, everything read before belongs to the old one.
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after each successful restore; gives the function that stops it. */
export function onDiaryReplaced(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the diary was replaced; one listener's failure stops no other. */
export function notifyDiaryReplaced(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('❌ A screen could not follow the restored diary:', error);
    }
  }
}
