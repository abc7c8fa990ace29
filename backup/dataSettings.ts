// What the data screen does on its three buttons, without drawing: sign in,
// back up, restore and export, and which alert the user sees for each outcome.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { LAST_BACKUP_TIME_KEY, LAST_EXPORT_TIME_KEY } from '../core/constants';
import { databaseFile } from '../store/databaseFile';
import type { OlderCopy } from '../store/restoreProtocol';
import {
  backupTimeText,
  checkBackupFits,
  damagedBackupMessage,
  listBackups,
  NO_BACKUP_MESSAGE,
  PlainRestoreDeclinedError,
  restoreBackup,
  uploadBackup,
  type DriveFile,
} from './driveBackup';
import {
  adoptRestoredKeys,
  keysForBackup,
  plainRestoreAllowed,
  unlockBackupForRestore,
} from './backupEncryption';
import { SecretNotGivenError, withBackupSecret } from './backupSecretPrompt';
import type { BackupKeys } from './encryption';
import { signIn } from './googleAuth';
import { localDateTimeText } from './localTime';
import { exportDiaryToPDF } from './pdfExport';
import { showAlert } from '../ui/standardAlert';

export interface CompletionDialog {
  title: string;
  message: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The name `signIn` is given: "ios" on iOS, "android" everywhere else. */
export function signInPlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** Signs in; on failure shows "Sign-in failed" and fails with the same error. */
export async function signInStep(): Promise<void> {
  try {
    await signIn(signInPlatform());
  } catch (error) {
    showAlert('Sign-in failed', messageOf(error) || 'Try again.');
    throw error;
  }
}

/** The stored times of the last backup and export, each null when never stored (or unreadable). */
export async function readLastTimes(): Promise<{ backup: string | null; export: string | null }> {
  const read = (key: string) => AsyncStorage.getItem(key).catch(() => null);
  const [backup, exported] = await Promise.all([
    read(LAST_BACKUP_TIME_KEY),
    read(LAST_EXPORT_TIME_KEY),
  ]);
  return { backup, export: exported };
}

/**
 * Signs in and uploads the diary. Gives the new last-backup time and the
 * completion dialog, or null when it failed (the user has seen an alert).
 */
export async function backUpToDrive(): Promise<{ time: string; dialog: CompletionDialog } | null> {
  try {
    await signInStep();
  } catch {
    return null;
  }
  let keys: BackupKeys | null = null;
  try {
    keys = await keysForBackup();
    await uploadBackup(keys);
  } catch (error) {
    // Closing the passphrase question is no failure to be told of.
    if (!(error instanceof SecretNotGivenError))
      showAlert('Backup Failed', messageOf(error) || 'Something went wrong.');
    return null;
  } finally {
    keys?.dataKey.fill(0);
  }
  const time = localDateTimeText();
  try {
    await AsyncStorage.setItem(LAST_BACKUP_TIME_KEY, time);
  } catch (error) {
    // The backup is on Drive; only its time could not be kept.
    console.warn('⚠️ Could not store the backup time:', messageOf(error));
  }
  return { time, dialog: { title: 'Backup Complete', message: 'Saved to Google Drive!' } };
}

/**
 * Signs in and lists the backups, newest first, downloading nothing; gives them, or null
 * after the "Restore Failed" alert (no backup, the newest is too large to restore here,
 * or the sign-in or the listing failed).
 */
export async function findBackupsToRestore(): Promise<DriveFile[] | null> {
  try {
    await signInStep();
    const backups = await listBackups();
    if (backups.length === 0) throw new Error(NO_BACKUP_MESSAGE);
    checkBackupFits(backups[0]);
    return backups;
  } catch (error) {
    showAlert('Restore Failed', messageOf(error) || 'Something went wrong.');
    return null;
  }
}

/** The question asked before a restore replaces the diary. */
export function restoreQuestion(backup: DriveFile): CompletionDialog {
  return {
    title: 'Restore from Drive?',
    message: `Your diary will be brought back to the backup of ${backupTimeText(backup)}. Entries written since then will be replaced.`,
  };
}

/** The question after a backup failed its check: the next older one is offered instead. */
export function olderBackupQuestion(damagedMessage: string, older: DriveFile): CompletionDialog {
  return {
    title: 'Restore Failed',
    message: `${damagedMessage}\n\nRestore the backup of ${backupTimeText(older)} instead? Entries written since then will be replaced.`,
  };
}

export type RestoreOutcome =
  | { kind: 'restored'; dialog: CompletionDialog }
  /** The backup failed its check; the diary is unchanged and nothing was shown yet. */
  | { kind: 'damaged'; message: string }
  /** Any other failure; the user has seen the "Restore Failed" alert. */
  | { kind: 'failed' };

/**
 * Restores the backup the user confirmed. An encrypted one asks for its passphrase or
 * recovery key, which opens the key in the backup's own header; closing that question
 * restores nothing. While encryption is on, a backup that is not encrypted is restored only
 * once the user has said so. Once an encrypted backup is restored on a device where
 * encryption was never set up, its keys become this device's (no passphrase is kept).
 */
export async function restoreFromDrive(backup: DriveFile): Promise<RestoreOutcome> {
  let opened: BackupKeys | null = null;
  try {
    await restoreBackup(backup, {
      unlock: async (header) => {
        const dataKey = await withBackupSecret('restore', (secret) =>
          unlockBackupForRestore(header.envelope, secret),
        );
        opened = { dataKey: dataKey.slice(), envelope: header.envelope.slice() };
        return dataKey;
      },
      allowPlain: plainRestoreAllowed,
    });
  } catch (error) {
    forget(opened);
    if (error instanceof SecretNotGivenError || error instanceof PlainRestoreDeclinedError)
      return { kind: 'failed' };
    const message = messageOf(error);
    if (message === damagedBackupMessage(backup)) return { kind: 'damaged', message };
    showAlert('Restore Failed', message || 'Something went wrong.');
    return { kind: 'failed' };
  }
  await keepRestoredKeys(opened);
  return {
    kind: 'restored',
    dialog: { title: 'Restore Complete', message: 'Restored from Google Drive!' },
  };
}

function forget(keys: BackupKeys | null): void {
  keys?.dataKey.fill(0);
}

async function keepRestoredKeys(keys: BackupKeys | null): Promise<void> {
  if (!keys) return;
  try {
    await adoptRestoredKeys(keys);
  } catch (error) {
    console.warn('⚠️ Could not keep the keys of the restored backup:', messageOf(error));
  } finally {
    forget(keys);
  }
}

/**
 * What the user is told after an export: on a phone, where the PDF went. In the browser no
 * file has been written yet: the print dialog was opened, and "Save as PDF" there writes it.
 */
export function exportDoneDialog(path: string, platform: string = Platform.OS): CompletionDialog {
  if (platform === 'web') {
    return {
      title: 'Export to PDF',
      message: `The print dialog was opened. To save the diary as a file, choose "Save as PDF" as its destination (suggested name: ${path}).`,
    };
  }
  return { title: 'PDF Exported', message: `Saved to:\n${path}` };
}

/** Exports the PDF and tells the user where it went, or why it failed. */
export async function exportToPdf(): Promise<void> {
  try {
    const done = exportDoneDialog(await exportDiaryToPDF());
    showAlert(done.title, done.message);
  } catch (error) {
    showAlert('Export Failed', messageOf(error) || 'Something went wrong.');
  }
}

/** The older copies of the diary kept on this device; none when they cannot be looked at. */
export async function readOlderCopies(): Promise<OlderCopy[]> {
  try {
    return await databaseFile.olderCopies();
  } catch (error) {
    console.warn('⚠️ Could not look for older copies of the diary:', messageOf(error));
    return [];
  }
}

const entriesText = (entries: number) => `${entries} ${entries === 1 ? 'entry' : 'entries'}`;

/** What the data screen says of the older copies kept, and its button; null when there are none. */
export function olderCopiesNotice(copies: OlderCopy[]): { text: string; button: string } | null {
  if (copies.length === 0) return null;
  if (copies.length === 1) {
    const entries = copies[0].entries;
    const held = entries === null ? '' : ` (${entriesText(entries)})`;
    return {
      text: `An older copy of your diary${held} is kept on this device.`,
      button: 'Remove Older Copy',
    };
  }
  return {
    text: `${copies.length} older copies of your diary are kept on this device.`,
    button: 'Remove Older Copies',
  };
}

/** The question asked before the older copies are deleted. */
export function removeOlderCopiesQuestion(copies: OlderCopy[]): CompletionDialog {
  const one = copies.length === 1;
  return {
    title: one ? 'Remove the older copy?' : 'Remove the older copies?',
    message: `${one ? 'The older copy' : 'The older copies'} of your diary kept on this device will be deleted for good. Your diary itself stays as it is.`,
  };
}

/** Deletes the older copies; on failure shows "Remove Failed". Gives the copies left. */
export async function removeOlderCopies(): Promise<OlderCopy[]> {
  try {
    await databaseFile.removeOlderCopies();
  } catch (error) {
    showAlert('Remove Failed', messageOf(error) || 'Something went wrong.');
  }
  return readOlderCopies();
}
