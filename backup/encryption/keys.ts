// The keys of sealed backups. One random 256-bit data key seals every backup; it is
// kept on the device, and each backup carries it wrapped twice in its "key envelope":
// once under a key derived from the passphrase by scrypt, once under the recovery key.
// The envelope holds no secret in the clear, so it is stored and uploaded as it is.
//
// Envelope layout (164 bytes):
//   0  KDF (1 = scrypt)     1  log2 N     2  r     3  p
//   4  scrypt salt (16)
//  20  data key wrapped under the passphrase key (24-byte nonce, 32 + 16 sealed)
//  92  data key wrapped under the recovery key (same shape)
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { scryptAsync } from '@noble/hashes/scrypt.js';
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { damaged, SealError } from './errors';
import { systemRandomBytes, type RandomBytes } from './random';
import {
  formatRecoveryKey,
  parseRecoveryKey,
  RECOVERY_KEY_BYTES,
  recoveryWrappingKey,
} from './recoveryKey';

export const DATA_KEY_BYTES = 32;
export const PASSPHRASE_MIN_LENGTH = 10;

/** scrypt's cost: N = 2^log2N, block size r, parallelism p. */
export interface ScryptCost {
  log2N: number;
  r: number;
  p: number;
}

/**
 * The cost new key envelopes get: 32 MiB of memory and 2^15 rounds, about 0.2 s in a
 * desktop browser or Node, and some seconds on a phone, where the code is interpreted.
 * It is paid only when encryption is turned on, the passphrase changed or a backup
 * restored, never for a backup.
 */
export const BACKUP_SCRYPT_COST: ScryptCost = { log2N: 15, r: 8, p: 1 };

/** The costs an envelope may ask for; a header asking more is refused before any work. */
export interface ScryptLimits {
  minLog2N: number;
  maxLog2N: number;
}

/** What this app writes, with one doubling of headroom for a later version. */
export const BACKUP_SCRYPT_LIMITS: ScryptLimits = { minLog2N: 15, maxLog2N: 16 };

/** What a device keeps to seal backups: the data key (a secret) and its envelope (not one). */
export interface BackupKeys {
  dataKey: Uint8Array;
  envelope: Uint8Array;
}

/** What opens an envelope: the passphrase, or the recovery key as typed. */
export type BackupSecret = { passphrase: string } | { recoveryKey: string };

export interface KeyOptions {
  /** scrypt's cost for a new passphrase key; tests pass a low one with matching limits. */
  cost?: ScryptCost;
  limits?: ScryptLimits;
  randomBytes?: RandomBytes;
  /** Called with 0 to 1 while the passphrase is stretched. */
  onProgress?: (fraction: number) => void;
}

const KDF_SCRYPT = 1;
const SALT_BYTES = 16;
const NONCE_BYTES = 24;
const WRAPPED_BYTES = NONCE_BYTES + DATA_KEY_BYTES + 16;
const PARAMS_BYTES = 4 + SALT_BYTES;
const PASS_WRAP_AT = PARAMS_BYTES;
const RECOVERY_WRAP_AT = PASS_WRAP_AT + WRAPPED_BYTES;
export const ENVELOPE_BYTES = RECOVERY_WRAP_AT + WRAPPED_BYTES;

const PASS_WRAP_LABEL = utf8ToBytes('Tovi Diary passphrase wrap v1');
const RECOVERY_WRAP_LABEL = utf8ToBytes('Tovi Diary recovery wrap v1');

/** Whether a passphrase is long enough, counted in characters as the user sees them. */
export function isPassphraseLongEnough(passphrase: string): boolean {
  return [...passphrase.normalize('NFC')].length >= PASSPHRASE_MIN_LENGTH;
}

function checkPassphrase(passphrase: string): void {
  if (!isPassphraseLongEnough(passphrase))
    throw new Error(`A backup passphrase has at least ${PASSPHRASE_MIN_LENGTH} characters`);
}

function withinLimits(cost: ScryptCost, limits: ScryptLimits): boolean {
  return (
    Number.isInteger(cost.log2N) &&
    cost.log2N >= limits.minLog2N &&
    cost.log2N <= limits.maxLog2N &&
    cost.r === 8 &&
    cost.p === 1
  );
}

/** The key a passphrase gives under these parameters (the same typed text on any keyboard). */
async function passphraseKey(
  passphrase: string,
  params: Uint8Array,
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array> {
  const salt = params.subarray(4, PARAMS_BYTES);
  return scryptAsync(utf8ToBytes(passphrase.normalize('NFC')), salt, {
    N: 2 ** params[1],
    r: params[2],
    p: params[3],
    dkLen: 32,
    onProgress,
  });
}

function wrap(
  key: Uint8Array,
  dataKey: Uint8Array,
  label: Uint8Array,
  randomBytes: RandomBytes,
): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  return concatBytes(nonce, xchacha20poly1305(key, nonce, label).encrypt(dataKey));
}

/** The data key, or null when this key does not open the wrapping. */
function unwrap(key: Uint8Array, wrapped: Uint8Array, label: Uint8Array): Uint8Array | null {
  try {
    return xchacha20poly1305(key, wrapped.subarray(0, NONCE_BYTES), label).decrypt(
      wrapped.subarray(NONCE_BYTES),
    );
  } catch {
    return null;
  }
}

function passWrapLabel(params: Uint8Array): Uint8Array {
  return concatBytes(PASS_WRAP_LABEL, params);
}

function newParams(cost: ScryptCost, randomBytes: RandomBytes): Uint8Array {
  const params = new Uint8Array(PARAMS_BYTES);
  params.set([KDF_SCRYPT, cost.log2N, cost.r, cost.p]);
  params.set(randomBytes(SALT_BYTES), 4);
  return params;
}

/** The envelope's scrypt cost; fails as damaged when it is not one this app could have written. */
export function checkEnvelope(
  envelope: Uint8Array,
  limits: ScryptLimits = BACKUP_SCRYPT_LIMITS,
): ScryptCost {
  if (envelope.length !== ENVELOPE_BYTES || envelope[0] !== KDF_SCRYPT) throw damaged();
  const cost = { log2N: envelope[1], r: envelope[2], p: envelope[3] };
  if (!withinLimits(cost, limits)) throw damaged();
  return cost;
}

async function passphraseWrapping(
  passphrase: string,
  dataKey: Uint8Array,
  options: KeyOptions,
): Promise<Uint8Array> {
  const cost = options.cost ?? BACKUP_SCRYPT_COST;
  if (!withinLimits(cost, options.limits ?? BACKUP_SCRYPT_LIMITS))
    throw new Error('This scrypt cost is outside the limits backups are opened with');
  const randomBytes = options.randomBytes ?? systemRandomBytes;
  const params = newParams(cost, randomBytes);
  const key = await passphraseKey(passphrase, params, options.onProgress);
  try {
    return concatBytes(params, wrap(key, dataKey, passWrapLabel(params), randomBytes));
  } finally {
    key.fill(0);
  }
}

/**
 * A new data key and recovery key, with the envelope that holds the data key under the
 * passphrase and under the recovery key. The recovery key is shown to the user once and
 * kept nowhere.
 */
export async function createBackupKeys(
  passphrase: string,
  options: KeyOptions = {},
): Promise<{ keys: BackupKeys; recoveryKey: string }> {
  checkPassphrase(passphrase);
  const randomBytes = options.randomBytes ?? systemRandomBytes;
  const dataKey = randomBytes(DATA_KEY_BYTES).slice();
  const recovery = randomBytes(RECOVERY_KEY_BYTES).slice();
  const recoveryWrapKey = recoveryWrappingKey(recovery);
  try {
    const recoveryWrap = wrap(recoveryWrapKey, dataKey, RECOVERY_WRAP_LABEL, randomBytes);
    const passWrap = await passphraseWrapping(passphrase, dataKey, options);
    return {
      keys: { dataKey, envelope: concatBytes(passWrap, recoveryWrap) },
      recoveryKey: formatRecoveryKey(recovery),
    };
  } finally {
    recoveryWrapKey.fill(0);
    recovery.fill(0);
  }
}

/**
 * The data key this envelope holds. Fails with "Wrong passphrase" or "Wrong recovery key"
 * when the secret does not open it, and as damaged when the envelope is not one this app
 * writes (before any stretching, so a hostile cost cannot hold the app).
 */
export async function unlockBackupKeys(
  envelope: Uint8Array,
  secret: BackupSecret,
  options: Pick<KeyOptions, 'limits' | 'onProgress'> = {},
): Promise<Uint8Array> {
  checkEnvelope(envelope, options.limits);
  if ('recoveryKey' in secret) {
    const recovery = parseRecoveryKey(secret.recoveryKey);
    if (!recovery) throw new SealError('wrong-recovery-key');
    const key = recoveryWrappingKey(recovery);
    const dataKey = unwrap(key, envelope.subarray(RECOVERY_WRAP_AT), RECOVERY_WRAP_LABEL);
    key.fill(0);
    recovery.fill(0);
    if (!dataKey) throw new SealError('wrong-recovery-key');
    return dataKey;
  }
  const params = envelope.subarray(0, PARAMS_BYTES);
  const key = await passphraseKey(secret.passphrase, params, options.onProgress);
  const dataKey = unwrap(
    key,
    envelope.subarray(PASS_WRAP_AT, RECOVERY_WRAP_AT),
    passWrapLabel(params),
  );
  key.fill(0);
  if (!dataKey) throw new SealError('wrong-passphrase');
  return dataKey;
}

/**
 * The envelope's wrapping of the data key under the recovery key. A passphrase change keeps
 * it as it is, so two envelopes with the same one hold the same data key.
 */
export function recoveryWrapping(envelope: Uint8Array): Uint8Array {
  if (envelope.length !== ENVELOPE_BYTES) throw damaged();
  return envelope.subarray(RECOVERY_WRAP_AT);
}

/**
 * The keys for the next backups under a new passphrase, opened with the current passphrase
 * or the recovery key. The data key stays, and so does its wrapping under the recovery key:
 * the recovery key the user wrote down keeps opening every backup, older ones included.
 */
export async function changeBackupPassphrase(
  envelope: Uint8Array,
  secret: BackupSecret,
  newPassphrase: string,
  options: KeyOptions = {},
): Promise<BackupKeys> {
  checkPassphrase(newPassphrase);
  const { onProgress } = options;
  // Both stretchings count towards one progress.
  const dataKey = await unlockBackupKeys(envelope, secret, {
    limits: options.limits,
    onProgress: onProgress && ((fraction) => onProgress(fraction / 2)),
  });
  const passWrap = await passphraseWrapping(newPassphrase, dataKey, {
    ...options,
    onProgress: onProgress && ((fraction) => onProgress(0.5 + fraction / 2)),
  });
  return { dataKey, envelope: concatBytes(passWrap, envelope.slice(RECOVERY_WRAP_AT)) };
}
