// Sealed backups: what leaves the device is readable only with the passphrase or the
// recovery key. See format.ts for the file, keys.ts for the keys.
export {
  EARLIER_PASSPHRASE_MESSAGE,
  NEWER_SEALED_BACKUP_MESSAGE,
  SEALED_BACKUP_DAMAGED_MESSAGE,
  SealError,
  sealProblem,
  WRONG_PASSPHRASE_MESSAGE,
  WRONG_RECOVERY_KEY_MESSAGE,
  type SealProblem,
} from './errors';
export {
  declaredHeaderLength,
  isSealedBackup,
  readSealedHeader,
  SEALED_HEADER_BYTES,
  SEALED_MAGIC_BYTES,
  SEALED_PREAMBLE_BYTES,
  sealedSize,
  type SealedHeader,
} from './format';
export {
  BACKUP_SCRYPT_COST,
  BACKUP_SCRYPT_LIMITS,
  changeBackupPassphrase,
  createBackupKeys,
  isPassphraseLongEnough,
  recoveryWrapping,
  PASSPHRASE_MIN_LENGTH,
  unlockBackupKeys,
  type BackupKeys,
  type BackupSecret,
  type KeyOptions,
  type ScryptCost,
  type ScryptLimits,
} from './keys';
export { formatRecoveryKey, parseRecoveryKey, RECOVERY_KEY_LENGTH } from './recoveryKey';
export {
  createBackupOpener,
  createBackupSealer,
  openPieces,
  sealPieces,
  sealSnapshot,
  transformAhead,
  type BackupSealer,
  type PieceTransform,
  type RandomAccessSource,
  type SealedSnapshot,
  type SealOptions,
} from './stream';
