// Reads the JSON export of a journaling app: one or more journals, each
// `{ "metadata": { "version": … }, "entries": [ … ] }`, in a .zip with their photos in a
// `photos/` folder (as `{md5}.{type}`), or a journal file alone. Each entry lands on the
// day it was written in its own time zone; its Markdown loses its backslash escapes and
// photo marks, a first-line heading becomes the title and the first photo the photo.
import { strFromU8 } from 'fflate';

import { FALLBACK_MOOD } from './importFormats';
import {
  countedEntries,
  foreignPlan,
  headingTitle,
  localMomentInZone,
  storedMoment,
  withoutEscapes,
  zipPhotoChecks,
} from './foreignPlan';
import { IMPORT_MESSAGES, ImportProblem, MAX_ARCHIVE_ENTRIES } from './importProblem';
import { RowList, tagsOf, type ImportPlan, type PlannedEntry } from './importPlan';
import { withoutMomentMarks } from './markdownMarks';
import { unpackBudget, zipPhotoLoader } from './readArchive';
import { readZipFile, type ByteSource, type ZipEntryInfo } from './zipReader';

/** The largest journal file taken: far above ten years of daily entries. */
export const MAX_JOURNAL_BYTES = 64 * 1024 * 1024;
/**
 * The most objects and lists a journal may hold: an entry has a handful (its photos, place,
 * weather), and parsing makes an object of every `{}`, many times its two bytes of text.
 */
const MAX_JOURNAL_CONTAINERS = 4_000_000;

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether the JSON text holds more objects and lists than a journal reasonably does. */
function tooManyContainers(bytes: Uint8Array): boolean {
  let containers = 0;
  let inString = false;
  for (let at = 0; at < bytes.length; at += 1) {
    const byte = bytes[at];
    if (inString) {
      if (byte === 0x5c) at += 1;
      else if (byte === 0x22) inString = false;
    } else if (byte === 0x22) inString = true;
    else if (byte === 0x7b || byte === 0x5b) {
      containers += 1;
      if (containers > MAX_JOURNAL_CONTAINERS) return true;
    }
  }
  return false;
}

/** The parsed JSON of a file's bytes; undefined for bytes that are no JSON. */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  if (tooManyContainers(bytes)) throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
  try {
    return JSON.parse(strFromU8(bytes).replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
}

/** The entries of a parsed journal; null for JSON that is no journal. */
export function journalEntriesIn(parsed: unknown): unknown[] | null {
  if (!isRecord(parsed) || !isRecord(parsed.metadata) || !Array.isArray(parsed.entries)) {
    return null;
  }
  if (parsed.entries.length > MAX_ARCHIVE_ENTRIES) {
    throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
  }
  return parsed.entries;
}

/** A journal as read: its name in the zip (for the summary) and its entries. */
export interface Journal {
  name: string;
  /** The folder its photos are looked for in, with its trailing "/" ("" at the root). */
  folder: string;
  entries: unknown[];
}

/** The text of an entry with escapes and photo marks gone, split into title and text. */
export function journalText(text: string): { title: string; content: string } {
  // The heading is found before the escapes go: an escaped "\#" starts no heading.
  const { title, content } = headingTitle(withoutMomentMarks(text));
  return { title: withoutEscapes(title), content: withoutEscapes(content) };
}

interface JournalPhoto {
  md5: string;
  type: string;
}

function photosOf(entry: JsonRecord): JournalPhoto[] {
  if (!Array.isArray(entry.photos)) return [];
  return entry.photos.flatMap((photo) =>
    isRecord(photo) && typeof photo.md5 === 'string' && /^[A-Za-z0-9_-]+$/.test(photo.md5)
      ? [{ md5: photo.md5, type: typeof photo.type === 'string' ? photo.type : '' }]
      : [],
  );
}

/**
 * Where a photo lies: `photos/{md5}.{type}` beside its journal, else the first file of any
 * `photos` folder named after its md5 (an export may write "jpg" for the type "jpeg").
 */
function photoFile(
  photo: JournalPhoto,
  folder: string,
  files: ReadonlyMap<string, ZipEntryInfo>,
  byMd5: ReadonlyMap<string, ZipEntryInfo>,
): ZipEntryInfo | undefined {
  return (
    files.get(`${folder}photos/${photo.md5}.${photo.type}`) ?? byMd5.get(photo.md5.toLowerCase())
  );
}

function photosByMd5(files: ReadonlyMap<string, ZipEntryInfo>): Map<string, ZipEntryInfo> {
  const found = new Map<string, ZipEntryInfo>();
  for (const file of files.values()) {
    const match = /(?:^|\/)photos\/([^/]+?)(?:\.[^./]*)?$/.exec(file.name);
    if (match && !found.has(match[1].toLowerCase())) found.set(match[1].toLowerCase(), file);
  }
  return found;
}

/**
 * Plans the entries of `journals`; `files` are the zip's files (empty for a journal file
 * alone, whose photos are then left out).
 */
export async function planJournals(
  journals: readonly Journal[],
  source: ByteSource | null,
  files: ReadonlyMap<string, ZipEntryInfo>,
): Promise<ImportPlan> {
  const entries: PlannedEntry[] = [];
  const problems = new RowList();
  const photosLeftOut = new RowList();
  const byMd5 = photosByMd5(files);
  const checkPhoto = source ? zipPhotoChecks(source, unpackBudget()) : null;
  let manyPhotos = 0;
  let placeOrWeather = false;
  let starred = 0;
  const named = journals.length > 1;

  for (const journal of journals) {
    for (let index = 0; index < journal.entries.length; index += 1) {
      const row = index + 1;
      const where = named ? { name: `${journal.name}, entry ${row}` } : {};
      const raw = journal.entries[index];
      if (!isRecord(raw)) {
        problems.add({ row, reason: 'not an entry', ...where });
        continue;
      }
      const moment = storedMoment(raw.creationDate);
      if (!moment) {
        const given = typeof raw.creationDate === 'string' ? ` '${raw.creationDate.trim()}'` : '';
        problems.add({
          row,
          reason: raw.creationDate ? `unreadable date${given}` : 'no date',
          ...where,
        });
        continue;
      }
      if (raw.text !== undefined && raw.text !== null && typeof raw.text !== 'string') {
        problems.add({ row, reason: 'unreadable text', ...where });
        continue;
      }
      const { title, content } = journalText(raw.text ?? '');
      const photos = photosOf(raw);
      if (photos.length > 1) manyPhotos += 1;
      if (raw.location !== undefined || raw.weather !== undefined) placeOrWeather = true;
      if (raw.starred === true) starred += 1;

      let photo: string | null = null;
      let leftOut: string | null = null;
      for (const candidate of photos) {
        const file = source ? photoFile(candidate, journal.folder, files, byMd5) : undefined;
        let problem: string | null;
        if (!checkPhoto) problem = 'photo not in this file';
        else if (!file) problem = 'photo missing';
        else problem = await checkPhoto(file.name, file);
        if (problem === null && file) {
          photo = file.name;
          break;
        }
        leftOut ??= problem;
      }
      if (title === '' && content === '' && photo === null) {
        // An entry that was only its photo is nothing without it.
        problems.add({ row, reason: leftOut ?? 'empty entry', ...where });
        continue;
      }
      if (photo === null && leftOut !== null) photosLeftOut.add({ row, reason: leftOut, ...where });
      const tags = tagsOf(raw.tags);
      entries.push({
        row,
        title,
        content,
        mood: FALLBACK_MOOD,
        moodLabel: null,
        ...localMomentInZone(moment, raw.timeZone),
        ...(tags.length > 0 ? { tags } : {}),
        photo,
      });
    }
  }

  const notKept: string[] = [];
  if (manyPhotos > 0) {
    notKept.push(
      `${countedEntries(manyPhotos, 'entry holds', 'entries hold')} more than one photo: only the first is kept`,
    );
  }
  if (placeOrWeather) notKept.push('location and weather are not kept');
  if (starred > 0) notKept.push('stars are not kept');
  return foreignPlan({
    format: 'journal',
    entries,
    problems,
    photosLeftOut,
    notKept,
    loadPhoto: source ? zipPhotoLoader(source, files) : async () => null,
  });
}

/** Why a `.json` file of a zip was passed over, told when nothing else in it can be read. */
function passedOver(error: unknown): ImportProblem | null {
  if (!(error instanceof ImportProblem)) return null;
  const skipped: readonly string[] = [
    IMPORT_MESSAGES.tooLarge,
    IMPORT_MESSAGES.damaged,
    IMPORT_MESSAGES.tooManyEntries,
  ];
  return skipped.includes(error.message) ? error : null;
}

/** The journals of a zip, with what was passed over; every journal counts to the limits. */
export interface ZipJournals {
  journals: Journal[];
  /**
   * Why the first `.json` file that is no readable journal was passed over (too large, too
   * deeply nested, damaged); null when none was. The zip is refused for it only when it
   * holds nothing else to import.
   */
  passedOver: ImportProblem | null;
}

/**
 * The journals of a zip: every `.json` file that is one. Other `.json` files (a notes
 * app's caches, attachments) are passed over, as are ones too large, nested or damaged to
 * read; all journals together are held to the limits of one.
 */
export async function journalsInZip(
  source: ByteSource,
  files: ReadonlyMap<string, ZipEntryInfo>,
  count: (bytes: number) => void,
): Promise<ZipJournals> {
  const journals: Journal[] = [];
  let skipped: ImportProblem | null = null;
  let entryCount = 0;
  let byteCount = 0;
  for (const file of files.values()) {
    if (!/\.json$/i.test(file.name) || /(^|\/)(__MACOSX|\.)/.test(file.name)) continue;
    if (file.size > MAX_JOURNAL_BYTES) {
      skipped ??= new ImportProblem(IMPORT_MESSAGES.tooLarge);
      continue;
    }
    // The unpacking budget of the whole zip: its refusal is the zip's, never passed over.
    count(file.size);
    let bytes: Uint8Array;
    let parsed: unknown;
    try {
      bytes = await readZipFile(source, file, MAX_JOURNAL_BYTES);
      parsed = parseJsonBytes(bytes);
    } catch (error) {
      const problem = passedOver(error);
      if (!problem) throw error;
      skipped ??= problem;
      continue;
    }
    // A journal over the entry limit by itself is refused, as it is alone.
    const entries = journalEntriesIn(parsed);
    if (entries === null) continue;
    entryCount += entries.length;
    byteCount += bytes.length;
    if (entryCount > MAX_ARCHIVE_ENTRIES) throw new ImportProblem(IMPORT_MESSAGES.tooManyEntries);
    if (byteCount > MAX_JOURNAL_BYTES) throw new ImportProblem(IMPORT_MESSAGES.tooLarge);
    const slash = file.name.lastIndexOf('/');
    journals.push({ name: file.name, folder: file.name.slice(0, slash + 1), entries });
  }
  return { journals, passedOver: skipped };
}
