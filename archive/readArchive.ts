// Reads an archive that this app exported: checks entries.json and every photo it names,
// keeping in memory only the entries and, for a moment, one photo at a time.
import { strFromU8 } from 'fflate';

import { ARCHIVE_FORMAT, ARCHIVE_VERSION, ENTRIES_FILE, storedDayOf } from './archiveFormat';
import { IMPORT_MESSAGES, ImportProblem, MAX_ARCHIVE_ENTRIES } from './importProblem';
import { checkRow, isRowProblem, RowList, type ImportPlan, type PlannedEntry } from './importPlan';
import { imageKindOf, MAX_PHOTO_BYTES, photoTextOfBytes } from './photoData';
import {
  MAX_UNPACKED_BYTES,
  readZipDirectory,
  readZipFile,
  type ByteSource,
  type ZipEntryInfo,
} from './zipReader';

/** The largest entries.json taken: far above ten years of daily entries. */
const MAX_INDEX_BYTES = 64 * 1024 * 1024;
export const PHOTO_TOO_LARGE = 'photo larger than 10 MB';
/** Told for a row kept without its photo, whose bytes are no picture the app can show. */
export const PHOTO_LEFT_OUT = 'photo left out';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/**
 * Whether entries.json holds more entries than an import takes, told from its bytes before
 * they are parsed. Parsing makes an object of every `{}`, many times the three bytes it takes
 * as text, so this counts, outside strings, every object and array and every comma between
 * the values of the root's members (the entries list is its only list).
 */
function holdsTooManyEntries(bytes: Uint8Array): boolean {
  let containers = 0;
  let listCommas = 0;
  let depth = 0;
  let inString = false;
  for (let at = 0; at < bytes.length; at += 1) {
    const byte = bytes[at];
    if (inString) {
      if (byte === BACKSLASH) at += 1;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === 0x7b || byte === 0x5b) {
      containers += 1;
      depth += 1;
    } else if (byte === 0x7d || byte === 0x5d) {
      depth -= 1;
    } else if (byte === COMMA && depth === 2) {
      listCommas += 1;
    }
  }
  // The root object and the list, then one object per entry.
  return containers > MAX_ARCHIVE_ENTRIES + 2 || listCommas >= MAX_ARCHIVE_ENTRIES;
}

function parseIndex(bytes: Uint8Array): unknown[] {
  if (holdsTooManyEntries(bytes)) throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(bytes));
  } catch {
    throw new ImportProblem(IMPORT_MESSAGES.malformedJson);
  }
  if (!isRecord(parsed) || parsed.format !== ARCHIVE_FORMAT) {
    throw new ImportProblem(IMPORT_MESSAGES.notDiaryArchive);
  }
  const { version, entries } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new ImportProblem(IMPORT_MESSAGES.notDiaryArchive);
  }
  if (version > ARCHIVE_VERSION) throw new ImportProblem(IMPORT_MESSAGES.newerVersion);
  if (!Array.isArray(entries)) throw new ImportProblem(IMPORT_MESSAGES.notDiaryArchive);
  if (entries.length > MAX_ARCHIVE_ENTRIES) throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
  return entries;
}

/**
 * The bytes an archive's files unpack to as they are read, against the limit of what an
 * import unpacks and stores. The directory's recorded sizes are checked before anything is
 * read; this counts what is read in fact, however often a file is read.
 */
export function unpackBudget(): (bytes: number) => void {
  let unpacked = 0;
  return (bytes) => {
    unpacked += bytes;
    if (unpacked > MAX_UNPACKED_BYTES) throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
  };
}

/** Counts one reading of the photo at `file`: its recorded size, which unpacking never exceeds. */
export function countPhoto(file: ZipEntryInfo, count: (bytes: number) => void): void {
  count(Math.min(file.size, MAX_PHOTO_BYTES));
}

export async function photoBytes(
  source: ByteSource,
  file: ZipEntryInfo,
  count: (bytes: number) => void,
): Promise<Uint8Array> {
  // Counted before unpacking.
  countPhoto(file, count);
  return readZipFile(source, file, MAX_PHOTO_BYTES, PHOTO_TOO_LARGE);
}

/**
 * Why the row naming the photo at `file` cannot be taken, `PHOTO_LEFT_OUT` when the row is
 * taken without it (its bytes are no picture the app can show), or null for a picture.
 */
export async function photoProblem(
  source: ByteSource,
  file: ZipEntryInfo | undefined,
  count: (bytes: number) => void,
): Promise<string | null> {
  if (!file) return 'photo missing';
  if (file.size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE;
  let bytes: Uint8Array;
  try {
    bytes = await photoBytes(source, file, count);
  } catch (error) {
    if (error instanceof ImportProblem && error.message === IMPORT_MESSAGES.tooLarge) throw error;
    return 'photo is damaged';
  }
  return imageKindOf(bytes) ? null : PHOTO_LEFT_OUT;
}

/**
 * Reads a planned entry's photo from the zip when it is written, checked again by its bytes;
 * what is stored counts against a budget of its own.
 */
export function zipPhotoLoader(
  source: ByteSource,
  files: ReadonlyMap<string, ZipEntryInfo>,
): (entry: PlannedEntry) => Promise<string | null> {
  const countStored = unpackBudget();
  return async (entry) => {
    if (!entry.photo) return null;
    const file = files.get(entry.photo);
    if (!file) throw new ImportProblem(IMPORT_MESSAGES.damaged);
    const bytes = await photoBytes(source, file, countStored);
    const kind = imageKindOf(bytes);
    if (!kind) throw new ImportProblem(IMPORT_MESSAGES.damaged);
    return photoTextOfBytes(bytes, kind);
  };
}

/** Checks the whole archive; fails with an `ImportProblem` when it cannot be imported at all. */
export async function readArchivePlan(source: ByteSource): Promise<ImportPlan> {
  const files = new Map((await readZipDirectory(source)).map((file) => [file.name, file]));
  const indexFile = files.get(ENTRIES_FILE);
  if (!indexFile) throw new ImportProblem(IMPORT_MESSAGES.noEntriesFile);
  const countChecked = unpackBudget();
  countChecked(Math.min(indexFile.size, MAX_INDEX_BYTES));
  const rawEntries = parseIndex(await readZipFile(source, indexFile, MAX_INDEX_BYTES));
  /** The first row to name each photo, and what was wrong with it: a photo belongs to one entry. */
  const photoRows = new Map<string, { row: number; problem: string | null }>();

  const entries: PlannedEntry[] = [];
  const problems = new RowList();
  const photosLeftOut = new RowList();
  for (let index = 0; index < rawEntries.length; index += 1) {
    const row = index + 1;
    const raw = rawEntries[index];
    if (!isRecord(raw)) {
      problems.add({ row, reason: 'not an entry' });
      continue;
    }
    const storedDay = typeof raw.day === 'string' ? storedDayOf(raw.day) : null;
    const checked = checkRow({
      row,
      date: raw.date,
      title: raw.title,
      content: raw.content,
      mood: raw.mood,
      storedDay,
      tags: raw.tags,
    });
    if (isRowProblem(checked)) {
      problems.add(checked);
      continue;
    }
    let photo: string | null = null;
    if (raw.photo !== null && raw.photo !== undefined) {
      let problem: string | null;
      if (typeof raw.photo !== 'string') {
        problem = 'photo missing';
      } else {
        const first = photoRows.get(raw.photo);
        if (first) {
          problem = first.problem ?? `photo already used by row ${first.row}`;
        } else {
          problem = await photoProblem(source, files.get(raw.photo), countChecked);
          photoRows.set(raw.photo, { row, problem });
        }
      }
      if (problem === PHOTO_LEFT_OUT) {
        photosLeftOut.add({ row, reason: problem });
      } else if (problem) {
        problems.add({ row, reason: problem });
        continue;
      } else {
        photo = raw.photo as string;
      }
    }
    entries.push({ ...checked, photo });
  }

  return {
    entries,
    problems: problems.listed,
    problemCount: problems.count,
    photosLeftOut: photosLeftOut.listed,
    photoLeftOutCount: photosLeftOut.count,
    loadPhoto: zipPhotoLoader(source, files),
  };
}
