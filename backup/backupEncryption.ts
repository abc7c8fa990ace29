// Whether backups are encrypted on this device, and the keys they are sealed with. The
// key envelope (no secret) lies in the key-value store while encryption is on; the data
// key in the phone's secure storage, or in the browser's memory for the session, bound to
// the envelope it belongs to. Neither the passphrase nor the recovery key is kept.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { BACKUP_DATA_KEY_KEY, BACKUP_ENVELOPE_KEY } from '../core/constants';
import { decodeBase64, encodeBase64 } from '../core/base64';
import { backupKeyStorage } from './backupKeyStorage';
import { withBackupSecret } from './backupSecretPrompt';
import {
  changeBackupPassphrase,
  createBackupKeys,
  unlockBackupKeys,
  type BackupKeys,
  type BackupSecret,
  type KeyOptions,
} from './encryption';

const envelopeId = (envelope: Uint8Array) => bytesToHex(sha256(envelope));

/** The envelope of this device's backups, or null when encryption is off. */
async function storedEnvelope(): Promise<Uint8Array | null> {
  const text = await AsyncStorage.getItem(BACKUP_ENVELOPE_KEY);
  return text === null ? null : decodeBase64(text);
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
  await keepDataKey(keys);
  await AsyncStorage.setItem(BACKUP_ENVELOPE_KEY, encodeBase64(keys.envelope));
}

/**
 * Turns encryption on with a new data key under this passphrase; gives the recovery key,
 * to be shown once and kept nowhere.
 */
export async function turnOnEncryption(
  passphrase: string,
  options: KeyOptions = {},
): Promise<string> {
  const { keys, recoveryKey } = await createBackupKeys(passphrase, options);
  try {
    await keepKeys(keys);
  } finally {
    keys.dataKey.fill(0);
  }
  return recoveryKey;
}

function envelopeOrFail(envelope: Uint8Array | null): Uint8Array {
  if (!envelope) throw new Error('Backups are not encrypted on this device');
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

/** Turns encryption off, given the passphrase or the recovery key; a wrong one changes nothing. */
export async function turnOffEncryption(
  secret: BackupSecret,
  options: Pick<KeyOptions, 'limits'> = {},
): Promise<void> {
  const envelope = envelopeOrFail(await storedEnvelope());
  const dataKey = await unlockBackupKeys(envelope, secret, options);
  dataKey.fill(0);
  await AsyncStorage.removeItem(BACKUP_ENVELOPE_KEY);
  await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
}

/**
 * The keys the next backup is sealed with, or null when encryption is off. Where the data
 * key is not kept (the browser after a reload), the user is asked for the passphrase.
 */
export async function keysForBackup(): Promise<BackupKeys | null> {
  const envelope = await storedEnvelope();
  if (!envelope) return null;
  const kept = await keptDataKey(envelope);
  if (kept) return { dataKey: kept, envelope };
  const dataKey = await withBackupSecret('backup', (secret) => unlockBackupKeys(envelope, secret));
  const keys = { dataKey, envelope };
  await keepDataKey(keys);
  return keys;
}

/**
 * After a sealed backup was restored on a device whose backups are not encrypted: its keys
 * become this device's, so the next backups stay as private as the one restored.
 */
export async function adoptRestoredKeys(keys: BackupKeys): Promise<boolean> {
  if (await isEncryptionOn()) return false;
  await keepKeys(keys);
  return true;
}
