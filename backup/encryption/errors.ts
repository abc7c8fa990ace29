// What goes wrong when a sealed backup is opened, in the words the screens show.

export const WRONG_PASSPHRASE_MESSAGE = 'Wrong passphrase';
export const WRONG_RECOVERY_KEY_MESSAGE = 'Wrong recovery key';
export const SEALED_BACKUP_DAMAGED_MESSAGE = 'The backup is damaged';
export const EARLIER_PASSPHRASE_MESSAGE =
  'This backup was made before your passphrase was changed: enter the earlier passphrase or your recovery key.';
export const NEWER_SEALED_BACKUP_MESSAGE =
  'This backup was made by a newer version of Tovi Diary. Update the app to restore it.';

/** Why a sealed backup could not be opened. */
export type SealProblem =
  'wrong-passphrase' | 'earlier-passphrase' | 'wrong-recovery-key' | 'damaged' | 'newer-version';

const MESSAGES: Record<SealProblem, string> = {
  'wrong-passphrase': WRONG_PASSPHRASE_MESSAGE,
  'earlier-passphrase': EARLIER_PASSPHRASE_MESSAGE,
  'wrong-recovery-key': WRONG_RECOVERY_KEY_MESSAGE,
  damaged: SEALED_BACKUP_DAMAGED_MESSAGE,
  'newer-version': NEWER_SEALED_BACKUP_MESSAGE,
};

/** A sealed backup that cannot be opened; `problem` says why, the message says it to the user. */
export class SealError extends Error {
  readonly problem: SealProblem;

  constructor(problem: SealProblem) {
    super(MESSAGES[problem]);
    this.name = 'SealError';
    this.problem = problem;
  }
}

/** Whether an error is a sealed backup's refusal, and which. */
export function sealProblem(error: unknown): SealProblem | null {
  return error instanceof SealError ? error.problem : null;
}

export const damaged = (): SealError => new SealError('damaged');
