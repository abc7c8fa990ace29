// Backup of the diary database to the hidden application-data folder of the
// user's Google Drive, and restore of the newest backup.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { databaseFile } from '../store/databaseFile';
import {
  checkRestorableSize,
  DAMAGED_BACKUP_MESSAGE,
  NOT_SQLITE_MESSAGE,
  type BackupBody,
} from '../store/restoreProtocol';
import { encodeBase64 } from '../core/base64';
import { getGoogleSettings } from './config';
import { createDriveClient, type DriveClient, type DriveFile } from './driveClient';
import { getAccessToken, refreshIfNeeded } from './googleAuth';
import { localDateTimeText } from './localTime';

export type { DriveFile } from './driveClient';

export const MULTIPART_BOUNDARY = 'foo_bar_baz';
export const BACKUP_MIME_TYPE = 'application/x-sqlite3';
export const BACKUP_FOLDER = 'appDataFolder';
export const KEPT_BACKUPS = 5;
/** Drive takes files up to this size in one multipart request; larger ones go resumable. */
export const MULTIPART_LIMIT_BYTES = 5 * 1024 * 1024;
/** Resumable uploads go in pieces of a multiple of 256 KiB. */
export const RESUMABLE_CHUNK_BYTES = 8 * 256 * 1024;

export const NOT_SIGNED_IN_MESSAGE = '❌ Not signed in to Google Drive';
export const NO_ACCESS_TOKEN_MESSAGE = 'No access token';
export const NO_BACKUP_MESSAGE = '❌ No backup found in Drive';
export const DAMAGED_UPLOAD_MESSAGE =
  '❌ The upload was damaged on its way to Google Drive, so this backup was removed. Please try again.';

const UPLOAD_FIELDS = 'id,name,parents,modifiedTime,md5Checksum';
const LIST_FIELDS = 'files(id,name,modifiedTime,size,md5Checksum)';

/** The current time as in backup names: ISO-8601 UTC with every ":" and "." turned into "-". */
export function timestamp(now: Date = new Date()): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

export function backupFileName(now: Date = new Date()): string {
  return `tovi_backup_${timestamp(now)}.db`;
}

const BACKUP_NAME_TIME = /^tovi_backup_(\d{4}-\d\d-\d\dT\d\d)-(\d\d)-(\d\d)-(\d{3})Z\.db$/;

/** When a backup was made: the time in its name, else Drive's modification time. */
export function backupTime(file: Pick<DriveFile, 'name' | 'modifiedTime'>): Date | null {
  const named = BACKUP_NAME_TIME.exec(file.name);
  const text = named
    ? `${named[1]}:${named[2]}:${named[3]}.${named[4]}Z`
    : (file.modifiedTime ?? '');
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** A backup's date and time as the user reads it, in the device locale's own format. */
export function backupTimeText(file: Pick<DriveFile, 'name' | 'modifiedTime'>): string {
  const time = backupTime(file);
  return time ? localDateTimeText(time) : file.name;
}

export function damagedBackupMessage(file: Pick<DriveFile, 'name' | 'modifiedTime'>): string {
  return `❌ The backup of ${backupTimeText(file)} is damaged and cannot be restored. Your diary is unchanged, and the older backups on Google Drive are kept.`;
}

/** Where the live database file lies. */
export function getLocalDBPath(): string {
  return databaseFile.livePath();
}

/** A Drive client with the current access token; fails with "No access token" when there is none. */
export async function ensureDrive(): Promise<DriveClient> {
  const token = getAccessToken() ?? (await refreshIfNeeded());
  if (!token) throw new Error(NO_ACCESS_TOKEN_MESSAGE);
  return createDriveClient(token);
}

/** The metadata of a new backup file, as compact JSON with its keys in this order. */
export function backupMetadata(name: string): string {
  return JSON.stringify({ name, parents: [BACKUP_FOLDER], mimeType: BACKUP_MIME_TYPE });
}

/** The body of the multipart upload: ten lines, each ending in CR LF. */
export function multipartBody(metadataJson: string, base64Content: string): string {
  const lines = [
    `--${MULTIPART_BOUNDARY}`,
    'Content-Type: application/json; charset=UTF-8',
    '',
    metadataJson,
    `--${MULTIPART_BOUNDARY}`,
    `Content-Type: ${BACKUP_MIME_TYPE}`,
    'Content-Transfer-Encoding: base64',
    '',
    base64Content,
    `--${MULTIPART_BOUNDARY}--`,
  ];
  return lines.map((line) => `${line}\r\n`).join('');
}

async function uploadAnswer(response: Response): Promise<DriveFile> {
  const body = await response.text();
  if (!response.ok) throw new Error(`Upload failed (${response.status}): ${body}`);
  return JSON.parse(body) as DriveFile;
}

async function uploadMultipart(
  token: string,
  metadata: string,
  content: Uint8Array,
): Promise<DriveFile> {
  const url = `${getGoogleSettings().driveUploadBase}/upload/drive/v3/files?uploadType=multipart&fields=${UPLOAD_FIELDS}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/related; boundary=${MULTIPART_BOUNDARY}`,
    },
    body: multipartBody(metadata, encodeBase64(content)),
  });
  return uploadAnswer(response);
}

/** The end of the range Drive has stored so far, from a "Range: bytes=0-N" answer. */
function storedUpTo(response: Response): number {
  const range = response.headers.get('Range') ?? response.headers.get('range');
  const match = range ? /bytes=0-(\d+)/.exec(range) : null;
  return match ? Number(match[1]) + 1 : 0;
}

// Drive's resumable upload: the metadata opens a session, whose address then
// takes the file in pieces read from the file one at a time.
async function uploadResumable(
  token: string,
  metadata: string,
  size: number,
  read: (offset: number, length: number) => Promise<Uint8Array<ArrayBuffer>>,
  blob?: (offset: number, length: number) => Blob,
): Promise<DriveFile> {
  const start = await fetch(
    `${getGoogleSettings().driveUploadBase}/upload/drive/v3/files?uploadType=resumable&fields=${UPLOAD_FIELDS}`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': BACKUP_MIME_TYPE,
        'X-Upload-Content-Length': String(size),
      },
      body: metadata,
    },
  );
  if (!start.ok) await uploadAnswer(start);
  const session = start.headers.get('Location') ?? start.headers.get('location');
  if (!session) throw new Error(`Upload failed (${start.status}): no upload session`);

  let offset = 0;
  for (;;) {
    const piece = await read(offset, Math.min(RESUMABLE_CHUNK_BYTES, size - offset));
    if (piece.length === 0 && size > 0)
      throw new Error('Upload failed: the database file ended early');
    const last = offset + piece.length - 1;
    const response = await fetch(session, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Range': `bytes ${offset}-${last}/${size}`,
      },
      // The bytes just read and hashed, sent from storage where the snapshot allows it.
      body: blob ? blob(offset, piece.length) : piece,
    });
    if (response.status !== 308) return uploadAnswer(response);
    const next = storedUpTo(response);
    if (next <= offset)
      throw new Error(`Upload failed (308): Drive stored nothing of bytes ${offset}-${last}`);
    offset = next;
  }
}

/**
 * Makes a copy of the diary at this moment and uploads that copy as a new backup file,
 * then checks that Drive holds exactly those bytes: on a mismatch the new file is
 * deleted and the upload fails with DAMAGED_UPLOAD_MESSAGE.
 */
export async function uploadBackup(): Promise<DriveFile> {
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const snapshot = await databaseFile.snapshot();
  if (!snapshot) throw new Error(`❌ DB file not found: ${getLocalDBPath()}`);
  try {
    // The MD5 of the copy, taken from the pieces as they are sent, each byte once.
    const hash = md5.create();
    let hashed = 0;
    const read = async (offset: number, length: number) => {
      const piece = await snapshot.read(offset, length);
      if (offset + piece.length > hashed) {
        hash.update(piece.subarray(hashed - offset));
        hashed = offset + piece.length;
      }
      return piece;
    };
    const metadata = backupMetadata(backupFileName());
    const record =
      snapshot.size <= MULTIPART_LIMIT_BYTES
        ? await uploadMultipart(token, metadata, await read(0, snapshot.size))
        : await uploadResumable(token, metadata, snapshot.size, read, snapshot.blob);
    await verifyUpload(record, bytesToHex(hash.digest()));
    console.log('✅ Uploaded backup:', JSON.stringify(record));
    return record;
  } finally {
    await snapshot.close();
  }
}

/** Fails, after deleting the new file, unless Drive's MD5 of it is the copy's. */
async function verifyUpload(record: DriveFile, expectedMd5: string): Promise<void> {
  if (record.md5Checksum?.toLowerCase() === expectedMd5) return;
  console.error(
    `❌ Backup ${record.name} does not match the diary (MD5 ${record.md5Checksum ?? 'missing'}, expected ${expectedMd5}).`,
  );
  try {
    await (await ensureDrive()).deleteFile(record.id);
  } catch (error) {
    console.warn(`⚠️ Failed to delete the damaged backup ${record.name}:`, describe(error));
  }
  throw new Error(DAMAGED_UPLOAD_MESSAGE);
}

/** Every backup on Drive, newest first. */
export async function listBackups(): Promise<DriveFile[]> {
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const drive = await ensureDrive();
  const listing = await drive.listFiles({
    spaces: BACKUP_FOLDER,
    orderBy: 'modifiedTime desc',
    fields: LIST_FIELDS,
  });
  return listing.files ?? [];
}

/** The newest backup on Drive, or null. Nothing is deleted: pruning follows a successful restore. */
export async function findLatestBackup(): Promise<DriveFile | null> {
  const files = await listBackups();
  if (files.length === 0) {
    console.log('❌ No backup files found.');
    return null;
  }
  console.log('✅ Latest backup:', JSON.stringify(files[0]));
  return files[0];
}

/** Deletes all but the five newest backups; failures are only logged. */
export async function pruneOldBackups(): Promise<void> {
  let files: DriveFile[];
  let drive: DriveClient;
  try {
    files = await listBackups();
    drive = await ensureDrive();
  } catch (error) {
    console.warn('⚠️ Could not list the backups to delete old ones:', describe(error));
    return;
  }
  for (const old of files.slice(KEPT_BACKUPS)) {
    try {
      await drive.deleteFile(old.id);
      console.log(`🗑️ Deleted old backup: ${old.name}`);
    } catch (error) {
      console.warn(`⚠️ Failed to delete old backup ${old.name}:`, describe(error));
    }
  }
}

/** A byte count Drive or a server gave as text, or null when it gave none. */
function byteCount(text: string | null | undefined): number | null {
  if (text == null || !/^\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * Fails with the message the user reads when this backup is larger than the diary can take
 * in here (in the browser); nothing has been downloaded or touched then.
 */
export function checkBackupFits(file: Pick<DriveFile, 'size'>): void {
  checkRestorableSize(byteCount(file.size), databaseFile.restoreLimitBytes);
}

/** Stops reading an answer's body; where the platform cannot, the body is left unread. */
async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing more to stop.
  }
}

/** Starts the download; the body is left for the restore to read the way its platform can. */
async function download(token: string, file: DriveFile): Promise<BackupBody> {
  const url = `${getGoogleSettings().driveApiBase}/drive/v3/files/${encodeURIComponent(file.id)}?alt=media`;
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(await response.text());
  const length = byteCount(response.headers.get('Content-Length'));
  try {
    checkRestorableSize(length, databaseFile.restoreLimitBytes);
  } catch (error) {
    await discardBody(response);
    throw error;
  }
  return response;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Replaces the live diary by this backup. The download is checked (against Drive's MD5 of
 * the file, where the listing gave one, then as a database) before the live file is touched, and the live file is kept until the restored one has opened (see the
 * store's restore protocol); on any failure the old diary stays, and the error is passed
 * on. Once the restore has succeeded, backups beyond the five newest are deleted.
 */
export async function restoreBackup(file: DriveFile): Promise<DriveFile> {
  checkBackupFits(file);
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const body = await download(token, file);
  try {
    await databaseFile.replaceWith(body, { md5Checksum: file.md5Checksum });
  } catch (error) {
    const message = describe(error);
    if (message === DAMAGED_BACKUP_MESSAGE || message === NOT_SQLITE_MESSAGE)
      throw new Error(damagedBackupMessage(file));
    throw error;
  }
  console.log(`✅ Restored backup: ${file.name}`);
  await pruneOldBackups();
  return file;
}

/** Restores the newest backup; fails with "❌ No backup found in Drive" when there is none. */
export async function restoreLatestBackup(): Promise<DriveFile> {
  const latest = await findLatestBackup();
  if (!latest) throw new Error(NO_BACKUP_MESSAGE);
  return restoreBackup(latest);
}
