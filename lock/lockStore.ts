// Reading and writing the lock's records. Secrets and the wrong-try count go
// to secure storage; the choices ("Lock after", biometrics) and the mark that this
// installation set a PIN to the key-value store.
import {
  constants,
  LAST_BACKUP_TIME_KEY,
  LAST_EXPORT_TIME_KEY,
  LOCK_AFTER_KEY,
  LOCK_BIOMETRICS_KEY,
  LOCK_INSTALL_KEY,
  LOCK_PIN_KEY,
  LOCK_TRIES_KEY,
} from '../core/constants';
import {
  DAMAGED_TRIES,
  DEFAULT_LOCK_AFTER,
  FIRST_WAIT_MS,
  LOCK_AFTER_MINUTES,
  MOST_COUNTABLE_TRIES,
  NO_TRIES,
  waitAfter,
  type LockAfterMinutes,
  type TryRecord,
} from './lockMachine';
import { parsePinRecord, type PinRecord } from './pinHash';
import type { ChoiceStorage, SecureStorage } from './secureStorageTypes';

/** A failed read or write of the lock's records; `message` is fit to show. */
export class LockStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LockStorageError';
  }
}

export const READ_FAILED = 'Couldn’t read the app lock. Try again.';
export const SAVE_FAILED = 'Couldn’t save the app lock. Try again.';

export interface LockRecords {
  pin: PinRecord | null;
  tries: TryRecord;
  /** The stored count could not be read: `tries` stands for the most wrong PINs. */
  triesDamaged: boolean;
}

/** The count as stored: `waitUntil` (the wall clock) is what earlier versions read. */
interface StoredTries {
  wrongTries: number;
  waitUntil: number | null;
  waitLeft?: number;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The stored count; null when it is damaged. A record without `waitLeft` (from
 * an earlier version) has its wait read from the wall clock, at most its full length.
 */
function parseTries(text: string | null, wallNow: number): TryRecord | null {
  if (text === null) return NO_TRIES;
  let value: Partial<StoredTries> | null;
  try {
    value = JSON.parse(text) as Partial<StoredTries> | null;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { wrongTries, waitUntil, waitLeft } = value;
  if (
    typeof wrongTries !== 'number' ||
    !Number.isInteger(wrongTries) ||
    wrongTries < 0 ||
    wrongTries > MOST_COUNTABLE_TRIES ||
    !(waitUntil === null || isTime(waitUntil)) ||
    !(waitLeft === undefined || (isTime(waitLeft) && waitLeft >= 0))
  ) {
    return null;
  }
  if (waitLeft !== undefined) return { wrongTries, waitLeft };
  if (waitUntil === null) return { wrongTries, waitLeft: 0 };
  const longest = Math.max(waitAfter(wrongTries), FIRST_WAIT_MS);
  return { wrongTries, waitLeft: Math.min(longest, Math.max(0, waitUntil - wallNow)) };
}

/**
 * The PIN record and the try count. Rejects with a LockStorageError on a failed
 * read or a damaged PIN record; a damaged count stands for the most wrong PINs.
 */
export async function readLockRecords(
  storage: SecureStorage,
  wallNow: number,
): Promise<LockRecords> {
  try {
    const [pinText, triesText] = await Promise.all([
      storage.getItem(LOCK_PIN_KEY),
      storage.getItem(LOCK_TRIES_KEY),
    ]);
    const tries = parseTries(triesText, wallNow);
    return {
      pin: pinText === null ? null : parsePinRecord(pinText),
      tries: tries ?? DAMAGED_TRIES,
      triesDamaged: tries === null,
    };
  } catch (error) {
    throw new LockStorageError(READ_FAILED, { cause: error });
  }
}

/** Stores the count and the wait still to run (with its end by the wall clock, for earlier versions). */
export async function writeTries(
  storage: SecureStorage,
  tries: TryRecord,
  wallNow: number,
): Promise<void> {
  const stored: StoredTries = {
    wrongTries: tries.wrongTries,
    waitUntil: tries.waitLeft > 0 ? wallNow + tries.waitLeft : null,
    waitLeft: tries.waitLeft,
  };
  try {
    await storage.setItem(LOCK_TRIES_KEY, JSON.stringify(stored));
  } catch (error) {
    throw new LockStorageError(SAVE_FAILED, { cause: error });
  }
}

export async function writePin(storage: SecureStorage, record: PinRecord): Promise<void> {
  try {
    await storage.setItem(LOCK_PIN_KEY, JSON.stringify(record));
  } catch (error) {
    throw new LockStorageError(SAVE_FAILED, { cause: error });
  }
}

/** Removes the PIN first: once it is gone the lock is off, whatever happens to the count. */
export async function removeLock(storage: SecureStorage): Promise<void> {
  try {
    await storage.removeItem(LOCK_PIN_KEY);
    await storage.removeItem(LOCK_TRIES_KEY);
  } catch (error) {
    throw new LockStorageError(SAVE_FAILED, { cause: error });
  }
}

export interface LockChoices {
  lockAfter: LockAfterMinutes;
  biometrics: boolean;
}

export const DEFAULT_CHOICES: LockChoices = { lockAfter: DEFAULT_LOCK_AFTER, biometrics: false };

function parseLockAfter(text: string | null): LockAfterMinutes {
  const minutes = Number(text);
  return text !== null && (LOCK_AFTER_MINUTES as readonly number[]).includes(minutes)
    ? (minutes as LockAfterMinutes)
    : DEFAULT_LOCK_AFTER;
}

/** The choices; when they cannot be read the lock errs on the safe side: at once, no biometrics. */
export async function readLockChoices(choices: ChoiceStorage): Promise<LockChoices> {
  try {
    const [lockAfter, biometrics] = await Promise.all([
      choices.getItem(LOCK_AFTER_KEY),
      choices.getItem(LOCK_BIOMETRICS_KEY),
    ]);
    return { lockAfter: parseLockAfter(lockAfter), biometrics: biometrics === 'true' };
  } catch (error) {
    console.error('❌ Could not read the lock choices:', error);
    return { lockAfter: 0, biometrics: false };
  }
}

export async function writeLockAfter(choices: ChoiceStorage, minutes: LockAfterMinutes) {
  await choices.setItem(LOCK_AFTER_KEY, String(minutes));
}

export async function writeBiometrics(choices: ChoiceStorage, on: boolean) {
  if (on) await choices.setItem(LOCK_BIOMETRICS_KEY, 'true');
  else await choices.removeItem(LOCK_BIOMETRICS_KEY);
}

/** Marks this installation as the one that set the PIN; written before the PIN itself. */
export async function writeInstallMark(choices: ChoiceStorage): Promise<void> {
  try {
    await choices.setItem(LOCK_INSTALL_KEY, 'true');
  } catch (error) {
    throw new LockStorageError(SAVE_FAILED, { cause: error });
  }
}

/**
 * Keys that only someone using this installation writes (onboarding, the cat, the
 * lock's and the data screen's choices); none is written at start, unlike the
 * database and its markers, which every start creates before the lock is read.
 */
const IN_USE_KEYS: readonly string[] = [
  constants.IS_FIRST_LAUNCH_KEY,
  constants.HAS_SEEN_ONBOARDING_KEY,
  constants.CAT_NAME_KEY,
  constants.COMPANION_CAT_KEY,
  LOCK_AFTER_KEY,
  LOCK_BIOMETRICS_KEY,
  LAST_BACKUP_TIME_KEY,
  LAST_EXPORT_TIME_KEY,
];

/** Whether the key-value store shows this installation in use; true when it cannot be read. */
async function installInUse(choices: ChoiceStorage): Promise<boolean> {
  try {
    const values = await Promise.all(IN_USE_KEYS.map((key) => choices.getItem(key)));
    return values.some((value) => value !== null);
  } catch {
    return true;
  }
}

/**
 * A PIN record left by an earlier installation of the app (the iOS Keychain keeps it
 * when the app is deleted, while the diary and the key-value store go) is removed, so
 * a fresh install does not ask for a PIN nobody may remember. A PIN with the mark, or
 * one on an installation in use (set by a version before the mark), stays, and the
 * latter gets the mark. Whenever anything is unclear the lock stays. True when the
 * records were removed; rejects with a LockStorageError when the PIN cannot be read.
 */
export async function forgetEarlierInstall(
  storage: SecureStorage,
  choices: ChoiceStorage,
): Promise<boolean> {
  let pinText: string | null;
  try {
    pinText = await storage.getItem(LOCK_PIN_KEY);
  } catch (error) {
    throw new LockStorageError(READ_FAILED, { cause: error });
  }
  if (pinText === null) return false;
  let mark: string | null;
  try {
    mark = await choices.getItem(LOCK_INSTALL_KEY);
  } catch {
    return false;
  }
  if (mark !== null) return false;
  if (await installInUse(choices)) {
    await writeInstallMark(choices).catch(() =>
      console.error('❌ Could not mark the app lock as this installation’s'),
    );
    return false;
  }
  await removeLock(storage);
  return true;
}
