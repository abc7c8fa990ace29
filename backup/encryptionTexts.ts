// What the encryption settings say and check, without drawing.
import {
  isPassphraseLongEnough,
  PASSPHRASE_MIN_LENGTH,
  sealProblem,
  type BackupSecret,
} from './encryption';

export const ENCRYPT_BACKUPS_LABEL = 'Encrypt backups';
export const RECOVERY_KEY_WARNING =
  'Without your passphrase or your recovery key no one, Tovi Diary included, can restore an encrypted backup.';
export const WRITTEN_DOWN_LABEL = 'I have written it down';
export const USE_RECOVERY_KEY_LABEL = 'Use recovery key';
export const USE_PASSPHRASE_LABEL = 'Use passphrase';
export const PASSPHRASE_TOO_SHORT_MESSAGE = `A passphrase needs at least ${PASSPHRASE_MIN_LENGTH} characters`;
export const PASSPHRASES_DIFFER_MESSAGE = 'The passphrases do not match';

/** What is wrong with a new passphrase typed twice, or null when it will do. */
export function newPassphraseProblem(first: string, again: string): string | null {
  if (!isPassphraseLongEnough(first)) return PASSPHRASE_TOO_SHORT_MESSAGE;
  if (first !== again) return PASSPHRASES_DIFFER_MESSAGE;
  return null;
}

/** The secret typed in a field: the passphrase as typed, or the recovery key. */
export function typedSecret(text: string, recoveryKey: boolean): BackupSecret {
  return recoveryKey ? { recoveryKey: text } : { passphrase: text };
}

/** What the user reads when a step with a secret failed: the refusal's own words, else what failed. */
export function secretFailureText(error: unknown, what: string): string {
  if (sealProblem(error)) return (error as Error).message;
  const message = error instanceof Error ? error.message : '';
  return message ? `${what}: ${message}` : `${what}. Please try again.`;
}
