// Whether backups are encrypted on this device, and the keys they are sealed with. The
// key envelope (no secret) lies in the key-value store while encryption is on; the data
// key in the phone's secure storage, or in the browser's memory for the session, bound to
// the envelope it belongs to. Neither the passphrase nor the recovery key is kept. Once the
// user has turned encryption off, a record says so, and a restored encrypted backup does
// not turn it on again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { equalBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  BACKUP_DATA_KEY_KEY,
  BACKUP_ENCRYPTION_OFF_KEY,
  BACKUP_ENVELOPE_KEY,
} from '../core/constants';
import { decodeBase64, encodeBase64 } from '../core/base64';
import { backupKeyStorage } from './backupKeyStorage';
import { withBackupSecret } from './backupSecretPrompt';
import { confirmDestructive } from '../ui/confirm';
import {
  changeBackupPassphrase,
  createBackupKeys,
  recoveryWrapping,
  SealError,
  sealProblem,
  unlockBackupKeys,
  type BackupKeys,
  type BackupSecret,
  type KeyOptions,
} from './encryption';

const envelopeId = (envelope: Uint8Array) => bytesToHex(sha256(envelope));

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Calls `listener` whenever encryption may have been turned on or off here (a restore can
 * turn it on); gives the function that stops it.
 */
export function onEncryptionChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notifyChanged(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.error('❌ The encryption setting could not be shown anew:', error);
    }
  }
}

export const ENVELOPE_DAMAGED_MESSAGE =
  'The encryption setting of this device cannot be read: turn Encrypt backups off and on again.';

/**
 * The envelope of this device's backups, null when encryption is off, or "damaged" when
 * encryption is on but its envelope cannot be read (no backup then goes out plain).
 */
async function storedEnvelope(): Promise<Uint8Array | 'damaged' | null> {
  const text = await AsyncStorage.getItem(BACKUP_ENVELOPE_KEY);
  return text === null ? null : (decodeBase64(text) ?? 'damaged');
}

/** Whether backups are encrypted on this device. Rejects when that cannot be read. */
export async function isEncryptionOn(): Promise<boolean> {
  return (await AsyncStorage.getItem(BACKUP_ENVELOPE_KEY)) !== null;
}

/** The data key kept for this envelope, or null when none is (or one of other keys is). */
async function keptDataKey(envelope: Uint8Array): Promise<Uint8Array | null> {
  const text = await backupKeyStorage.get(BACKUP_DATA_KEY_KEY);
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as { envelope?: unknown; key?: unknown };
    if (kept.envelope !== envelopeId(envelope) || typeof kept.key !== 'string') return null;
    const key = decodeBase64(kept.key);
    return key && key.length === 32 ? key : null;
  } catch {
    return null;
  }
}

async function keepDataKey(keys: BackupKeys): Promise<void> {
  await backupKeyStorage.set(
    BACKUP_DATA_KEY_KEY,
    JSON.stringify({ envelope: envelopeId(keys.envelope), key: encodeBase64(keys.dataKey) }),
  );
}

/** Keeps both: the data key first, so the envelope never stands without its key. */
async function keepKeys(keys: BackupKeys): Promise<void> {
  try {
    await keepDataKey(keys);
    await AsyncStorage.setItem(BACKUP_ENVELOPE_KEY, encodeBase64(keys.envelope));
    await AsyncStorage.removeItem(BACKUP_ENCRYPTION_OFF_KEY);
  } finally {
    notifyChanged();
  }
}

/** New keys for encryption, kept nowhere yet: the recovery key is to be written down first. */
export interface PreparedEncryption {
  /** To be shown once, and kept nowhere. */
  recoveryKey: string;
  /** Turns encryption on with these keys (once the recovery key is written down). */
  keep(): Promise<void>;
  /** Drops the keys: encryption stays as it was. */
  forget(): void;
}

/**
 * A new data key under this passphrase and its recovery key. Nothing is stored until
 * `keep`: a device closed while the recovery key is on screen is left as it was.
 */
export async function prepareEncryption(
  passphrase: string,
  options: KeyOptions = {},
): Promise<PreparedEncryption> {
  const { keys, recoveryKey } = await createBackupKeys(passphrase, options);
  let held: BackupKeys | null = keys;
  const forget = () => {
    held?.dataKey.fill(0);
    held = null;
  };
  return {
    recoveryKey,
    forget,
    keep: async () => {
      if (!held) throw new Error('These keys were dropped: turn encryption on again');
      try {
        await keepKeys(held);
      } finally {
        forget();
      }
    },
  };
}

/**
 * Turns encryption on with a new data key under this passphrase at once; gives the
 * recovery key, to be shown once and kept nowhere.
 */
export async function turnOnEncryption(
  passphrase: string,
  options: KeyOptions = {},
): Promise<string> {
  const prepared = await prepareEncryption(passphrase, options);
  await prepared.keep();
  return prepared.recoveryKey;
}

function envelopeOrFail(envelope: Uint8Array | 'damaged' | null): Uint8Array {
  if (!envelope) throw new Error('Backups are not encrypted on this device');
  if (envelope === 'damaged') throw new Error(ENVELOPE_DAMAGED_MESSAGE);
  return envelope;
}

/**
 * A new passphrase for the next backups, given the current one or the recovery key. Fails
 * with "Wrong passphrase" or "Wrong recovery key", changing nothing.
 */
export async function changePassphrase(
  secret: BackupSecret,
  newPassphrase: string,
  options: KeyOptions = {},
): Promise<void> {
  const envelope = envelopeOrFail(await storedEnvelope());
  const keys = await changeBackupPassphrase(envelope, secret, newPassphrase, options);
  try {
    await keepKeys(keys);
  } finally {
    keys.dataKey.fill(0);
  }
}

/**
 * Turns encryption off, given the passphrase or the recovery key; a wrong one changes
 * nothing. The data key goes first: when its removal fails, encryption stays on and the
 * user can try again. A data key left without its envelope is removed too.
 */
export async function turnOffEncryption(
  secret: BackupSecret,
  options: Pick<KeyOptions, 'limits'> = {},
): Promise<void> {
  // An envelope that cannot be read holds nothing to check the secret against.
  const envelope = await storedEnvelope();
  if (envelope instanceof Uint8Array) {
    const dataKey = await unlockBackupKeys(envelope, secret, options);
    dataKey.fill(0);
  }
  try {
    await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
    await AsyncStorage.setItem(BACKUP_ENCRYPTION_OFF_KEY, new Date().toISOString());
    await AsyncStorage.removeItem(BACKUP_ENVELOPE_KEY);
  } finally {
    notifyChanged();
  }
}

/**
 * The keys the next backup is sealed with, or null when encryption is off. Where the data
 * key is not kept (the browser after a reload), the user is asked for the passphrase.
 */
export async function keysForBackup(): Promise<BackupKeys | null> {
  const stored = await storedEnvelope();
  if (!stored) return null;
  const envelope = envelopeOrFail(stored);
  const kept = await keptDataKey(envelope);
  if (kept) return { dataKey: kept, envelope };
  const dataKey = await withBackupSecret('backup', (secret) => unlockBackupKeys(envelope, secret));
  const keys = { dataKey, envelope };
  await keepDataKey(keys);
  return keys;
}

/**
 * The data key of a backup being restored, from the passphrase or recovery key given. A
 * backup made before the passphrase was changed here holds the same data key under the
 * same recovery wrapping: the passphrase in use now opens it through this device's
 * envelope. A passphrase that opens only this device's envelope, for a backup of other
 * keys, is told to be the later one.
 */
export async function unlockBackupForRestore(
  backupEnvelope: Uint8Array,
  secret: BackupSecret,
): Promise<Uint8Array> {
  try {
    return await unlockBackupKeys(backupEnvelope, secret);
  } catch (error) {
    if (sealProblem(error) !== 'wrong-passphrase' || !('passphrase' in secret)) throw error;
    const own = await storedEnvelope().catch(() => null);
    if (!(own instanceof Uint8Array) || equalBytes(own, backupEnvelope)) throw error;
    const sameKey = equalBytes(recoveryWrapping(own), recoveryWrapping(backupEnvelope));
    let opened: Uint8Array;
    try {
      opened = await unlockBackupKeys(own, secret);
    } catch {
      throw error;
    }
    if (sameKey) return opened;
    opened.fill(0);
    throw new SealError('earlier-passphrase');
  }
}

export const PLAIN_BACKUP_QUESTION = 'This backup is not encrypted. Restore it anyway?';

/**
 * Whether a backup that is not encrypted may be restored: at once while encryption is off
 * here; while it is on, only once the user has said so (a plain file in place of an
 * encrypted backup is not taken on trust).
 */
export async function plainRestoreAllowed(): Promise<boolean> {
  if (!(await isEncryptionOn())) return true;
  return confirmDestructive({
    title: 'Restore unencrypted backup?',
    message: PLAIN_BACKUP_QUESTION,
    cancelText: 'Cancel',
    confirmText: 'Restore',
  });
}

/**
 * After a sealed backup was restored on a device where encryption was never set up: its
 * keys become this device's, so the next backups stay as private as the one restored.
 * Where the user turned encryption off, or it is on with keys of its own, nothing changes.
 */
export async function adoptRestoredKeys(keys: BackupKeys): Promise<boolean> {
  if (await isEncryptionOn()) return false;
  if ((await AsyncStorage.getItem(BACKUP_ENCRYPTION_OFF_KEY)) !== null) return false;
  await keepKeys(keys);
  return true;
}
