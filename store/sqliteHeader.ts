// What the first bytes of an SQLite 3 database file say.

/** The 16 bytes every SQLite 3 database file begins with. */
export const SQLITE_HEADER = 'SQLite format 3\u0000';

/** The page size a database header (its first 18 bytes or more) gives, or null when it is not valid. */
export function sqlitePageSize(header: Uint8Array): number | null {
  if (header.length < 18 || !hasSQLiteHeader(header)) return null;
  const field = (header[16] << 8) | header[17];
  const size = field === 1 ? 65536 : field;
  return size >= 512 && size <= 65536 && (size & (size - 1)) === 0 ? size : null;
}

/** Whether the bytes begin with the SQLite 3 header. */
export function hasSQLiteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_HEADER.length) return false;
  for (let index = 0; index < SQLITE_HEADER.length; index += 1) {
    if (bytes[index] !== SQLITE_HEADER.charCodeAt(index)) return false;
  }
  return true;
}
