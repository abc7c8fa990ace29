// Reading and writing the lock's records. Secrets and the wrong-try count go
// to secure storage; the choices ("Lock after", biometrics) to the key-value store.
import {
  LOCK_AFTER_KEY,
  LOCK_BIOMETRICS_KEY,
  LOCK_PIN_KEY,
  LOCK_TRIES_KEY,
} from '../app/constants';
import {
  DEFAULT_LOCK_AFTER,
  LOCK_AFTER_MINUTES,
  NO_TRIES,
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
}

function parseTries(text: string | null): TryRecord {
  if (text === null) return NO_TRIES;
  const value = JSON.parse(text) as Partial<TryRecord> | null;
  const wrongTries = value?.wrongTries;
  const waitUntil = value?.waitUntil;
  if (
    typeof wrongTries !== 'number' ||
    !Number.isInteger(wrongTries) ||
    wrongTries < 0 ||
    !(waitUntil === null || (typeof waitUntil === 'number' && Number.isFinite(waitUntil)))
  ) {
    throw new Error('The stored try count is damaged.');
  }
  return { wrongTries, waitUntil };
}

/** The PIN record and the try count. Rejects with a LockStorageError on any failed or damaged read. */
export async function readLockRecords(storage: SecureStorage): Promise<LockRecords> {
  try {
    const [pinText, triesText] = await Promise.all([
      storage.getItem(LOCK_PIN_KEY),
      storage.getItem(LOCK_TRIES_KEY),
    ]);
    return {
      pin: pinText === null ? null : parsePinRecord(pinText),
      tries: parseTries(triesText),
    };
  } catch (error) {
    throw new LockStorageError(READ_FAILED, { cause: error });
  }
}

export async function writeTries(storage: SecureStorage, tries: TryRecord): Promise<void> {
  try {
    await storage.setItem(LOCK_TRIES_KEY, JSON.stringify(tries));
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
