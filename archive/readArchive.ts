// Reads an archive that this app exported: checks entries.json and every photo it names,
// keeping in memory only the entries and, for a moment, one photo at a time.
import { strFromU8 } from 'fflate';

import { ARCHIVE_FORMAT, ARCHIVE_VERSION, ENTRIES_FILE, storedDayOf } from './archiveFormat';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import {
  checkRow,
  isRowProblem,
  type ImportPlan,
  type PlannedEntry,
  type RowProblem,
} from './importPlan';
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
const PHOTO_TOO_LARGE = 'photo larger than 10 MB';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseIndex(bytes: Uint8Array): unknown[] {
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
  return entries;
}

/**
 * The bytes an archive's files unpack to as they are read, against the limit of what an
 * import unpacks and stores. The directory's recorded sizes are checked before anything is
 * read; this counts what is read in fact, however often a file is read.
 */
function unpackBudget(): (bytes: number) => void {
  let unpacked = 0;
  return (bytes) => {
    unpacked += bytes;
    if (unpacked > MAX_UNPACKED_BYTES) throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
  };
}

async function photoBytes(
  source: ByteSource,
  file: ZipEntryInfo,
  count: (bytes: number) => void,
): Promise<Uint8Array> {
  // The recorded size is counted before unpacking: unpacking never yields more.
  count(Math.min(file.size, MAX_PHOTO_BYTES));
  return readZipFile(source, file, MAX_PHOTO_BYTES, PHOTO_TOO_LARGE);
}

/** Why the photo at `file` cannot be taken, or null when it is a picture of a type the app keeps. */
async function photoProblem(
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
  return imageKindOf(bytes) ? null : 'photo is not an image';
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
  const problems: RowProblem[] = [];
  for (let index = 0; index < rawEntries.length; index += 1) {
    const row = index + 1;
    const raw = rawEntries[index];
    if (!isRecord(raw)) {
      problems.push({ row, reason: 'not an entry' });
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
    });
    if (isRowProblem(checked)) {
      problems.push(checked);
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
      if (problem) {
        problems.push({ row, reason: problem });
        continue;
      }
      photo = raw.photo as string;
    }
    entries.push({ ...checked, photo });
  }

  const countStored = unpackBudget();
  return {
    entries,
    problems,
    loadPhoto: async (entry) => {
      if (!entry.photo) return null;
      const file = files.get(entry.photo);
      if (!file) throw new ImportProblem(IMPORT_MESSAGES.damaged);
      const bytes = await photoBytes(source, file, countStored);
      const kind = imageKindOf(bytes);
      if (!kind) throw new ImportProblem(IMPORT_MESSAGES.damaged);
      return photoTextOfBytes(bytes, kind);
    },
  };
}
