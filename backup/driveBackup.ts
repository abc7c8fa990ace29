// Backup of the diary database to the hidden application-data folder of the
// user's Google Drive, and restore of the newest backup.
import { bytesToHex } from '@noble/hashes/utils.js';

import { databaseFile } from '../store/databaseFile';
import { runningMd5Check } from '../store/backupChecksum';
import { loadMd5 } from '../store/md5Loader';
import {
  checkRestorableSize,
  DAMAGED_BACKUP_MESSAGE,
  NOT_SQLITE_MESSAGE,
  type BackupSource,
} from '../store/restoreProtocol';
import { encodeBase64 } from '../core/base64';
import { joinBytes } from '../core/bytes';
import { getGoogleSettings } from './config';
import { createDriveClient, type DriveClient, type DriveFile } from './driveClient';
import { getAccessToken, refreshIfNeeded } from './googleAuth';
import { localDateTimeText } from './localTime';
import { pieceBody } from './pieceBody';
import {
  BACKUP_SCRYPT_LIMITS,
  createBackupOpener,
  declaredHeaderLength,
  isSealedBackup,
  readSealedHeader,
  SEALED_MAGIC_BYTES,
  SEALED_PREAMBLE_BYTES,
  SealError,
  sealProblem,
  sealSnapshot,
  transformAhead,
  type BackupKeys,
  type SealedHeader,
} from './encryption';

export type { DriveFile } from './driveClient';

export const MULTIPART_BOUNDARY = 'foo_bar_baz';
export const BACKUP_MIME_TYPE = 'application/x-sqlite3';
/** A sealed backup is no database to anyone who cannot open it. */
export const SEALED_BACKUP_MIME_TYPE = 'application/octet-stream';
export const BACKUP_FOLDER = 'appDataFolder';
export const KEPT_BACKUPS = 5;
/** Drive takes files up to this size in one multipart request; larger ones go resumable. */
export const MULTIPART_LIMIT_BYTES = 5 * 1024 * 1024;
/** Resumable uploads go in pieces of a multiple of 256 KiB. */
export const RESUMABLE_CHUNK_BYTES = 8 * 256 * 1024;
/**
 * The pieces the browser sends straight from storage, which the page never holds: larger,
 * so that a backup waits for fewer answers from Drive.
 */
export const STORED_PIECE_BYTES = 4 * RESUMABLE_CHUNK_BYTES;

export const NOT_SIGNED_IN_MESSAGE = '❌ Not signed in to Google Drive';
export const NO_ACCESS_TOKEN_MESSAGE = 'No access token';
export const NO_BACKUP_MESSAGE = '❌ No backup found in Drive';
export const SEALED_BACKUP_NEEDS_SECRET_MESSAGE =
  '❌ This backup is encrypted: it opens only with its passphrase or recovery key.';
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

/** The time a backup's name holds, or null when its name holds none. */
export function namedBackupTime(name: string): Date | null {
  const named = BACKUP_NAME_TIME.exec(name);
  if (!named) return null;
  const time = new Date(`${named[1]}:${named[2]}:${named[3]}.${named[4]}Z`);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** When a backup was made: the time in its name, else Drive's modification time. */
export function backupTime(file: Pick<DriveFile, 'name' | 'modifiedTime'>): Date | null {
  const named = namedBackupTime(file.name);
  if (named) return named;
  const time = new Date(file.modifiedTime ?? '');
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
export function backupMetadata(name: string, mimeType: string = BACKUP_MIME_TYPE): string {
  return JSON.stringify({ name, parents: [BACKUP_FOLDER], mimeType });
}

/** The body of the multipart upload: ten lines, each ending in CR LF. */
export function multipartBody(
  metadataJson: string,
  base64Content: string,
  mimeType: string = BACKUP_MIME_TYPE,
): string {
  const lines = [
    `--${MULTIPART_BOUNDARY}`,
    'Content-Type: application/json; charset=UTF-8',
    '',
    metadataJson,
    `--${MULTIPART_BOUNDARY}`,
    `Content-Type: ${mimeType}`,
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
  mimeType: string,
): Promise<DriveFile> {
  const url = `${getGoogleSettings().driveUploadBase}/upload/drive/v3/files?uploadType=multipart&fields=${UPLOAD_FIELDS}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/related; boundary=${MULTIPART_BOUNDARY}`,
    },
    body: multipartBody(metadata, encodeBase64(content), mimeType),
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
  mimeType: string,
  size: number,
  readParts: (offset: number, length: number) => Promise<Uint8Array[]>,
  blob?: (offset: number, length: number) => Blob,
): Promise<DriveFile> {
  const start = await fetch(
    `${getGoogleSettings().driveUploadBase}/upload/drive/v3/files?uploadType=resumable&fields=${UPLOAD_FIELDS}`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': mimeType,
        'X-Upload-Content-Length': String(size),
      },
      body: metadata,
    },
  );
  if (!start.ok) await uploadAnswer(start);
  const session = start.headers.get('Location') ?? start.headers.get('location');
  if (!session) throw new Error(`Upload failed (${start.status}): no upload session`);

  // The piece at this offset, read and hashed: sent from storage where the snapshot allows
  // it, else as the platform sends bytes the app made, from the parts they were read in.
  // Nothing here keeps the bytes.
  const nextPiece = async (offset: number): Promise<{ length: number; body: BodyInit }> => {
    const pieceBytes = blob ? STORED_PIECE_BYTES : RESUMABLE_CHUNK_BYTES;
    const parts = await readParts(offset, Math.min(pieceBytes, size - offset));
    const length = parts.reduce((sum, part) => sum + part.length, 0);
    return { length, body: blob ? blob(offset, length) : pieceBody(parts) };
  };

  let offset = 0;
  for (;;) {
    const { length, body } = await nextPiece(offset);
    if (length === 0 && size > 0) throw new Error('Upload failed: the database file ended early');
    const last = offset + length - 1;
    const response = await fetch(session, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Range': `bytes ${offset}-${last}/${size}`,
      },
      body,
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
 * sealed under these keys when there are any, then checks that Drive holds exactly the
 * bytes sent: on a mismatch the new file is deleted and the upload fails with
 * DAMAGED_UPLOAD_MESSAGE.
 */
export async function uploadBackup(keys: BackupKeys | null = null): Promise<DriveFile> {
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const copy = await databaseFile.snapshot();
  if (!copy) throw new Error(`❌ DB file not found: ${getLocalDBPath()}`);
  // A sealed backup is made in the page, a chunk at a time as it is read: no Blob of
  // storage holds its bytes.
  // A sealed backup's header holds the time of its name: it cannot pass for another backup.
  const madeAt = new Date();
  const sealed = keys ? sealSnapshot(copy, keys, { madeAt }) : null;
  const snapshot = sealed ?? copy;
  const blob = keys ? undefined : copy.blob;
  const mimeType = keys ? SEALED_BACKUP_MIME_TYPE : BACKUP_MIME_TYPE;
  try {
    // The MD5 of the copy, taken from the pieces as they are sent, each byte once.
    const hash = (await loadMd5()).create();
    let hashed = 0;
    const hashParts = (offset: number, parts: readonly Uint8Array[]) => {
      let at = offset;
      for (const part of parts) {
        if (at + part.length > hashed) {
          hash.update(part.subarray(hashed - at));
          hashed = at + part.length;
        }
        at += part.length;
      }
    };
    const read = async (offset: number, length: number) => {
      const piece = await snapshot.read(offset, length);
      hashParts(offset, [piece]);
      return piece;
    };
    // A sealed piece is given in its chunks, so that the platform can send it without
    // putting them together first.
    const readParts = async (offset: number, length: number) => {
      if (sealed) {
        const parts = await sealed.readParts(offset, length);
        hashParts(offset, parts);
        return parts;
      }
      // Read in parts of the usual size: a piece sent from storage is larger.
      const parts: Uint8Array[] = [];
      for (let at = offset; at < offset + length; at += RESUMABLE_CHUNK_BYTES) {
        const wanted = Math.min(RESUMABLE_CHUNK_BYTES, offset + length - at);
        const part = await snapshot.read(at, wanted);
        parts.push(part);
        if (part.length < wanted) break;
      }
      hashParts(offset, parts);
      return parts;
    };
    const metadata = backupMetadata(backupFileName(madeAt), mimeType);
    const record =
      snapshot.size <= MULTIPART_LIMIT_BYTES
        ? await uploadMultipart(token, metadata, await read(0, snapshot.size), mimeType)
        : await uploadResumable(token, metadata, mimeType, snapshot.size, readParts, blob);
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
async function download(token: string, file: DriveFile): Promise<Response> {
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

/** Gives the data key of a sealed backup from its header: by asking for the passphrase, say. */
export type BackupUnlock = (header: SealedHeader) => Promise<Uint8Array>;

export interface RestoreOptions {
  /** How a sealed backup is opened; without it a sealed backup is refused. */
  unlock?: BackupUnlock;
  /** Whether a backup that is not sealed may be restored (asking the user, say); yes when not given. */
  allowPlain?: () => Promise<boolean>;
}

export const PLAIN_RESTORE_DECLINED_MESSAGE = 'The backup that is not encrypted was not restored';

/** The user chose not to restore a backup that is not sealed: nothing was touched. */
export class PlainRestoreDeclinedError extends Error {
  constructor() {
    super(PLAIN_RESTORE_DECLINED_MESSAGE);
    this.name = 'PlainRestoreDeclinedError';
  }
}

async function checkPlainAllowed(options: RestoreOptions): Promise<void> {
  if (options.allowPlain && !(await options.allowPlain())) throw new PlainRestoreDeclinedError();
}

/** A download's body a piece at a time, where the platform reads it so. */
function bodyPieces(response: Response): AsyncIterator<Uint8Array> | null {
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') return null;
  const reader = body.getReader();
  return {
    async next() {
      const { done, value } = await reader.read();
      return done ? { done: true, value: undefined } : { done: false, value };
    },
    async return() {
      await reader.cancel().catch(() => undefined);
      return { done: true, value: undefined };
    },
  };
}

/** A download's body whole, given as the pieces of a stream (where the platform has none). */
function piecesOfBytes(bytes: Uint8Array): AsyncIterator<Uint8Array> {
  let given = false;
  return {
    async next() {
      if (given) return { done: true, value: undefined };
      given = true;
      return { done: false, value: bytes };
    },
  };
}

/** The first bytes of a download (at least `length` unless it ends before), and the rest. */
class DownloadHead {
  private head = new Uint8Array(0);
  private ended = false;

  constructor(private readonly pieces: AsyncIterator<Uint8Array>) {}

  async atLeast(length: number): Promise<Uint8Array> {
    while (this.head.length < length && !this.ended) {
      const next = await this.pieces.next();
      if (next.done) this.ended = true;
      else this.head = joinBytes([this.head, next.value]);
    }
    return this.head;
  }

  /** Every byte of the download, the ones read already first. */
  async *all(): AsyncGenerator<Uint8Array> {
    if (this.head.length > 0) yield this.head;
    if (this.ended) return;
    for (;;) {
      const next = await this.pieces.next();
      if (next.done) return;
      yield next.value;
    }
  }

  async stop(): Promise<void> {
    await this.pieces.return?.().catch(() => undefined);
  }
}

/**
 * What the restore's steps are given: a plain backup as it was downloaded, checked there
 * against Drive's MD5; a sealed one opened a chunk at a time, after its header was read and
 * the data key got through `unlock` (nothing is staged when that fails), with Drive's MD5
 * taken over the sealed bytes as they pass.
 */
async function restoreSource(
  response: Response,
  file: DriveFile,
  options: RestoreOptions,
): Promise<{
  source: BackupSource;
  md5Checksum: string | null | undefined;
  /** Stops the download and forgets the data key, whether the steps read them or not. */
  release: () => Promise<void>;
}> {
  const { unlock } = options;
  const streamed = bodyPieces(response);
  let whole: Uint8Array | null = null;
  if (!streamed) {
    whole = new Uint8Array(await response.arrayBuffer());
    if (!isSealedBackup(whole)) {
      await checkPlainAllowed(options);
      return { source: whole, md5Checksum: file.md5Checksum, release: async () => undefined };
    }
  }
  const download = new DownloadHead(streamed ?? piecesOfBytes(whole ?? new Uint8Array(0)));
  try {
    const first = await download.atLeast(SEALED_MAGIC_BYTES);
    if (!isSealedBackup(first)) {
      await checkPlainAllowed(options);
      return {
        source: { pieces: download.all() },
        md5Checksum: file.md5Checksum,
        release: () => download.stop(),
      };
    }
    const length = declaredHeaderLength(await download.atLeast(SEALED_PREAMBLE_BYTES));
    const header = readSealedHeader(await download.atLeast(length), BACKUP_SCRYPT_LIMITS);
    // Another backup (an older one, say) stored under this name is not this backup.
    if (namedBackupTime(file.name)?.getTime() !== header.madeAt.getTime())
      throw new SealError('damaged');
    if (!unlock) throw new Error(SEALED_BACKUP_NEEDS_SECRET_MESSAGE);
    const dataKey = await unlock(header);
    return {
      source: { pieces: openedPieces(download, header, dataKey, file) },
      md5Checksum: null,
      release: async () => {
        dataKey.fill(0);
        await download.stop();
      },
    };
  } catch (error) {
    await download.stop();
    throw error;
  }
}

async function* openedPieces(
  download: DownloadHead,
  header: SealedHeader,
  dataKey: Uint8Array,
  file: DriveFile,
): AsyncGenerator<Uint8Array> {
  const md5Check = runningMd5Check(file.md5Checksum);
  const opener = createBackupOpener(header, dataKey);
  // The sealed chunks after the header, Drive's MD5 taken over every byte as it passes.
  async function* chunks(): AsyncGenerator<Uint8Array> {
    let skip = header.bytes.length;
    for await (const piece of download.all()) {
      md5Check.update(piece);
      const rest = piece.subarray(Math.min(skip, piece.length));
      skip = Math.max(0, skip - piece.length);
      if (rest.length > 0) yield rest;
    }
    await md5Check.ready();
    md5Check.verify();
  }
  try {
    // The next chunks open while the staging writes the ones before.
    yield* transformAhead(opener, chunks());
  } finally {
    dataKey.fill(0);
    await download.stop();
  }
}

/**
 * Replaces the live diary by this backup. The download is checked (against Drive's MD5 of
 * the file, where the listing gave one, then as a database) before the live file is
 * touched, and the live file is kept until the restored one has opened (see the store's
 * restore protocol); on any failure the old diary stays, and the error is passed on. A
 * sealed backup is opened with the data key `unlock` gives from its header; a wrong
 * passphrase fails there, before anything is staged. Once the restore has succeeded,
 * backups beyond the five newest are deleted.
 */
export async function restoreBackup(
  file: DriveFile,
  options: RestoreOptions = {},
): Promise<DriveFile> {
  checkBackupFits(file);
  const token = await refreshIfNeeded();
  if (!token) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const response = await download(token, file);
  try {
    const { source, md5Checksum, release } = await restoreSource(response, file, options);
    // A generator the steps never started runs none of its own clean-up.
    try {
      await databaseFile.replaceWith(source, { md5Checksum });
    } finally {
      await release();
    }
  } catch (error) {
    const message = describe(error);
    if (
      message === DAMAGED_BACKUP_MESSAGE ||
      message === NOT_SQLITE_MESSAGE ||
      sealProblem(error) === 'damaged'
    )
      throw new Error(damagedBackupMessage(file));
    throw error;
  }
  console.log(`✅ Restored backup: ${file.name}`);
  await pruneOldBackups();
  return file;
}

/** Restores the newest backup; fails with "❌ No backup found in Drive" when there is none. */
export async function restoreLatestBackup(options: RestoreOptions = {}): Promise<DriveFile> {
  const latest = await findLatestBackup();
  if (!latest) throw new Error(NO_BACKUP_MESSAGE);
  return restoreBackup(latest, options);
}
