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
import { readZipDirectory, readZipFile, type ByteSource, type ZipEntryInfo } from './zipReader';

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

async function photoBytes(source: ByteSource, file: ZipEntryInfo): Promise<Uint8Array> {
  return readZipFile(source, file, MAX_PHOTO_BYTES, PHOTO_TOO_LARGE);
}

/** Why the photo at `file` cannot be taken, or null when it is a PNG or JPEG picture. */
async function photoProblem(
  source: ByteSource,
  file: ZipEntryInfo | undefined,
): Promise<string | null> {
  if (!file) return 'photo missing';
  if (file.size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE;
  try {
    const bytes = await photoBytes(source, file);
    return imageKindOf(bytes) ? null : 'photo is not a PNG or JPEG image';
  } catch {
    return 'photo is damaged';
  }
}

/** Checks the whole archive; fails with an `ImportProblem` when it cannot be imported at all. */
export async function readArchivePlan(source: ByteSource): Promise<ImportPlan> {
  const files = new Map((await readZipDirectory(source)).map((file) => [file.name, file]));
  const indexFile = files.get(ENTRIES_FILE);
  if (!indexFile) throw new ImportProblem(IMPORT_MESSAGES.noEntriesFile);
  const rawEntries = parseIndex(await readZipFile(source, indexFile, MAX_INDEX_BYTES));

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
      const problem =
        typeof raw.photo === 'string'
          ? await photoProblem(source, files.get(raw.photo))
          : 'photo missing';
      if (problem) {
        problems.push({ row, reason: problem });
        continue;
      }
      photo = raw.photo as string;
    }
    entries.push({ ...checked, photo });
  }

  return {
    entries,
    problems,
    loadPhoto: async (entry) => {
      if (!entry.photo) return null;
      const file = files.get(entry.photo);
      if (!file) throw new ImportProblem(IMPORT_MESSAGES.damaged);
      const bytes = await photoBytes(source, file);
      const kind = imageKindOf(bytes);
      if (!kind) throw new ImportProblem(IMPORT_MESSAGES.damaged);
      return photoTextOfBytes(bytes, kind);
    },
  };
}
