// Tells whoever follows the check-in (the daily reminder) that today's record was written.
type CheckInListener = () => void;

const listeners = new Set<CheckInListener>();

/** Calls `listener` after each check-in that wrote its record; gives the unsubscribe. */
export function subscribeCheckIn(listener: CheckInListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands the news to every listener; one listener's fault does not stop the others. */
export function announceCheckIn(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('❌ A check-in listener failed:', error);
    }
  }
}
