// Which read of the check-in record may set what the card shows. Reads and check-ins
// overlap: the card reads on mount, on return, at midnight and after a restore, and a
// slow read must not undo a newer read or a check-in that began after it.

export interface CheckInReadGate {
  /** Starts a read and gives its number; null while a check-in runs (the read is skipped). */
  startRead(): number | null;
  /** Whether the read numbered `read` may still set what the card shows. */
  mayShow(read: number): boolean;
  /** Starts a check-in; false while one runs. Every read begun before it is stale from now on. */
  startCheckIn(): boolean;
  finishCheckIn(): void;
}

/** Only the latest read, started after the last check-in began, wins, and none while one runs. */
export function createCheckInReadGate(): CheckInReadGate {
  let latestRead = 0;
  let checkingIn = false;
  return {
    startRead() {
      if (checkingIn) return null;
      latestRead += 1;
      return latestRead;
    },
    mayShow(read) {
      return read === latestRead && !checkingIn;
    },
    startCheckIn() {
      if (checkingIn) return false;
      checkingIn = true;
      latestRead += 1;
      return true;
    },
    finishCheckIn() {
      checkingIn = false;
    },
  };
}
