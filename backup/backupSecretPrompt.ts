// Asking the user for the passphrase (or the recovery key) of encrypted backups, from
// logic that runs away from any screen: the screen that can ask registers its asker here.
import type { BackupSecret } from './encryption';

/** What the secret is asked for: to restore a backup, or to unlock this device's backups. */
export type SecretPurpose = 'restore' | 'backup';

export interface SecretRequest {
  purpose: SecretPurpose;
  /**
   * Tries a secret; rejects when it does not open (a SealError says why, in the words
   * shown), and the asker may ask again.
   */
  attempt(secret: BackupSecret): Promise<void>;
}

/** Asks until an attempt succeeds (true) or the user gives up (false). */
export type SecretAsker = (request: SecretRequest) => Promise<boolean>;

export const SECRET_NOT_GIVEN_MESSAGE = 'No passphrase was given';
export const NO_SECRET_ASKER_MESSAGE =
  '❌ The passphrase of encrypted backups cannot be asked for here';

/** The user closed the question without giving the secret. */
export class SecretNotGivenError extends Error {
  constructor() {
    super(SECRET_NOT_GIVEN_MESSAGE);
    this.name = 'SecretNotGivenError';
  }
}

let asker: SecretAsker | null = null;

/** Registers the screen's asker; the function returned takes it away again. */
export function setBackupSecretAsker(next: SecretAsker): () => void {
  asker = next;
  return () => {
    if (asker === next) asker = null;
  };
}

/** Asks for the secret and gives what `tryWith` made of the first one that worked. */
export async function withBackupSecret<T>(
  purpose: SecretPurpose,
  tryWith: (secret: BackupSecret) => Promise<T>,
): Promise<T> {
  if (!asker) throw new Error(NO_SECRET_ASKER_MESSAGE);
  let result: { value: T } | null = null;
  const given = await asker({
    purpose,
    attempt: async (secret) => {
      result = { value: await tryWith(secret) };
    },
  });
  const got = result as { value: T } | null;
  if (!given || !got) throw new SecretNotGivenError();
  return got.value;
}
