// Reading a database file of the browser build from the page, without SQLite.
//
// In the browser expo-sqlite keeps every database in a pool of files in the page's
// private storage (the origin private file system), all in one folder: each file starts
// with a 4096-byte header whose first 512 bytes hold the database's path (NUL-padded),
// and the database's own bytes follow. The SQLite worker keeps these files open, but the
// page may still read them, a piece at a time, which lets a backup copy travel without
// ever being held whole in memory. When the folder or the layout is not what is expected
// nothing is found, and the caller falls back to its own way.

import { sqlitePageSize } from './sqliteHeader';

/** The pool's folder: the name of expo-sqlite's persistent file system. */
export const POOL_FOLDER = 'expo-sqlite';
/** Where a pool file's data begins. */
export const POOL_HEADER_BYTES = 4096;
const POOL_PATH_BYTES = 512;

/** What the page sees of one entry of the pool folder. */
export interface PoolEntry {
  kind: string;
  getFile?: () => Promise<Blob>;
}

/** What the page sees of the pool folder: its entries. */
export interface PoolFolder {
  values(): AsyncIterable<PoolEntry>;
}

/** The path the pool stores for a database opened by this name: "./x.db" and "x.db" are "/x.db". */
export function poolPath(databaseName: string): string {
  return `/${databaseName.replace(/^(\.\/|\/)+/, '')}`;
}

function storedPath(header: Uint8Array): string {
  const end = header.indexOf(0);
  return new TextDecoder().decode(end === -1 ? header : header.subarray(0, end));
}

/**
 * The length of the SQLite database at the start of `bytes` (its first 100 bytes), from its
 * header's page size and page count; null when the header is not a valid SQLite 3 one or
 * its page count cannot be trusted (written by a version that did not keep it).
 */
export function databaseLength(header: Uint8Array): number | null {
  const pageSize = header.length >= 100 ? sqlitePageSize(header) : null;
  if (pageSize === null) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const changeCounter = view.getUint32(24);
  const validFor = view.getUint32(92);
  const pageCount = view.getUint32(28);
  if (validFor !== changeCounter || pageCount === 0) return null;
  return pageSize * pageCount;
}

/** A database file read from the pool: its length and its bytes, a piece at a time. */
export interface PoolDatabase {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array<ArrayBuffer>>;
  /** The same bytes as a Blob, which the browser reads from storage only when it sends them. */
  blob(offset: number, length: number): Blob;
}

/**
 * The database stored in the pool under `databaseName`, or null when no pool file holds it
 * or its content is not a whole SQLite database.
 */
export async function findPoolDatabase(
  folder: PoolFolder,
  databaseName: string,
): Promise<PoolDatabase | null> {
  const wanted = poolPath(databaseName);
  for await (const entry of folder.values()) {
    if (entry.kind !== 'file' || !entry.getFile) continue;
    const file = await entry.getFile();
    if (file.size < POOL_HEADER_BYTES + 100) continue;
    const path = storedPath(new Uint8Array(await file.slice(0, POOL_PATH_BYTES).arrayBuffer()));
    if (path !== wanted) continue;
    const data = file.slice(POOL_HEADER_BYTES);
    const size = databaseLength(new Uint8Array(await data.slice(0, 100).arrayBuffer()));
    if (size === null || size > data.size) return null;
    const blob = (offset: number, length: number) =>
      data.slice(offset, Math.max(offset, Math.min(size, offset + length)));
    return {
      size,
      read: async (offset, length) => new Uint8Array(await blob(offset, length).arrayBuffer()),
      blob,
    };
  }
  return null;
}

/** The pool folder of this page, or null where the browser has no such storage or folder. */
export async function openPoolFolder(): Promise<PoolFolder | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(POOL_FOLDER);
    return 'values' in folder ? (folder as unknown as PoolFolder) : null;
  } catch {
    return null;
  }
}
