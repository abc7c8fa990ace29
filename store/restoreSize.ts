// How large a backup may be to be restored here, and what the user reads when it is larger.

const MIB = 1024 * 1024;

/** A size as the user reads it: "312 MB", "1.2 GB". */
export function sizeText(bytes: number): string {
  const megabytes = Math.round(bytes / MIB);
  if (megabytes >= 1024) return `${(bytes / (1024 * MIB)).toFixed(1)} GB`;
  return `${Math.max(1, megabytes)} MB`;
}

/** Told when a backup is larger than the browser's database can take in. */
export function tooLargeToRestoreMessage(bytes: number): string {
  return `❌ This backup (${sizeText(bytes)}) is too large to restore in the browser. Your diary is unchanged. The Tovi Diary app on a phone can restore it.`;
}

/** Fails with the message above when a backup of this size cannot be restored here. */
export function checkRestorableSize(bytes: number | null, limit: number | null): void {
  if (bytes !== null && limit !== null && bytes > limit)
    throw new Error(tooLargeToRestoreMessage(bytes));
}
