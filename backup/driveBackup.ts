// Backup of the diary database to the hidden application-data folder of the
// user's Google Drive, and restore of the newest backup.
import { closeDB, initDB, whileReplacingFile } from '../store';
import { databaseFile } from '../store/databaseFile';
import { encodeBase64 } from './base64';
import { getGoogleSettings } from './config';
import { createDriveClient, type DriveClient, type DriveFile } from './driveClient';
import { getAccessToken, refreshIfNeeded } from './googleAuth';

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

const UPLOAD_FIELDS = 'id,name,parents,modifiedTime';

/** The current time as in backup names: ISO-8601 UTC with every ":" and "." turned into "-". */
export function timestamp(now: Date = new Date()): string {
  return now.toISOString().replace(/[:.]/g, '-');
}

export function backupFileName(now: Date = new Date()): string {
  return `tovi_backup_${timestamp(now)}.db`;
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
      body: piece,
    });
    if (response.status !== 308) return uploadAnswer(response);
    const next = storedUpTo(response);
    if (next <= offset)
      throw new Error(`Upload failed (308): Drive stored nothing of bytes ${offset}-${last}`);
    offset = next;
  }
}

/** Uploads the live database file, unchanged, as a new backup file. */
export async function uploadBackup(): Promise<DriveFile> {
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const snapshot = await databaseFile.openLive();
  if (!snapshot) throw new Error(`❌ DB file not found: ${getLocalDBPath()}`);
  try {
    const metadata = backupMetadata(backupFileName());
    const record =
      snapshot.size <= MULTIPART_LIMIT_BYTES
        ? await uploadMultipart(token, metadata, await snapshot.read(0, snapshot.size))
        : await uploadResumable(token, metadata, snapshot.size, snapshot.read);
    console.log('✅ Uploaded backup:', JSON.stringify(record));
    return record;
  } finally {
    await snapshot.close();
  }
}

/** The newest backup on Drive, or null; deletes all but the five newest on the way. */
export async function findLatestBackup(): Promise<DriveFile | null> {
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const drive = await ensureDrive();
  const listing = await drive.listFiles({ spaces: BACKUP_FOLDER, orderBy: 'modifiedTime desc' });
  const files = listing.files ?? [];
  if (files.length === 0) {
    console.log('❌ No backup files found.');
    return null;
  }
  for (const old of files.slice(KEPT_BACKUPS)) {
    try {
      await drive.deleteFile(old.id);
      console.log(`🗑️ Deleted old backup: ${old.name}`);
    } catch (error) {
      console.warn(`⚠️ Failed to delete old backup ${old.name}:`, describe(error));
    }
  }
  console.log('✅ Latest backup:', JSON.stringify(files[0]));
  return files[0];
}

async function download(token: string, file: DriveFile): Promise<Uint8Array> {
  const url = `${getGoogleSettings().driveApiBase}/drive/v3/files/${encodeURIComponent(file.id)}?alt=media`;
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(await response.text());
  return new Uint8Array(await response.arrayBuffer());
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reopens whatever database file is live now. */
async function reopen(): Promise<void> {
  try {
    await initDB();
  } catch (error) {
    console.error('❌ Reopening the diary failed:', describe(error));
  }
}

/**
 * With the checked download staged: closes the database, puts the download in place of
 * the live file and opens it; when any of that fails, the previous diary is put back.
 */
async function swapInRestoredFile(): Promise<void> {
  // A failed close keeps the connection, and the live file, as they were.
  await closeDB();
  try {
    await databaseFile.swapInStaged();
  } catch (error) {
    await reopen();
    throw error;
  }
  try {
    await initDB();
  } catch (error) {
    console.error('❌ The restored diary did not open; putting the previous one back.');
    // An open file is never moved; when closing or moving fails, the copy
    // stays where the next restore finds it.
    try {
      await closeDB();
      await databaseFile.rollBack();
      await databaseFile.dropRollback();
    } catch (rollbackError) {
      console.error('❌ Putting the previous diary back failed:', describe(rollbackError));
    }
    await reopen();
    throw error;
  }
  await databaseFile.dropRollback();
}

/**
 * Replaces the live database by the newest backup. The download is checked
 * before the live file is touched, and the live file is kept until the restored
 * one has opened and been initialised; on any failure the old diary is put back
 * and reopened, and the error is passed on.
 */
export async function restoreLatestBackup(): Promise<DriveFile> {
  const latest = await findLatestBackup();
  if (!latest) throw new Error(NO_BACKUP_MESSAGE);
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const bytes = await download(token, latest);

  try {
    await databaseFile.stage(bytes);
    await databaseFile.checkStaged();
    // Reads that other screens start meanwhile wait until the swap is over.
    await whileReplacingFile(swapInRestoredFile);
  } finally {
    await databaseFile.dropStaged();
  }

  console.log(`✅ Restored backup: ${latest.name}`);
  return latest;
}
