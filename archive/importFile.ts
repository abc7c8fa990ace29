// The import from a picked file: which kind of file it is, what importing it would do,
// and the writing itself, all entries in one transaction.
import { strFromU8 } from 'fflate';

import { getEntrySummaries, importEntries, type ImportOutcome, type NewEntry } from '../store';
import type { MoodId } from '../core/constants';
import {
  defaultMoodMapping,
  FALLBACK_MOOD,
  mostUsedMood,
  type MoodLabel,
  type MoodMapping,
} from './importFormats';
import { IMPORT_MESSAGES, ImportProblem } from './importProblem';
import { summarise, type ImportPlan, type ImportSummary } from './importPlan';
import { readArchivePlan, unpackBudget } from './readArchive';
import { ENTRIES_FILE } from './archiveFormat';
import { MAX_CSV_BYTES, planCsvText } from './readCsv';
import {
  journalEntriesIn,
  journalsInZip,
  MAX_JOURNAL_BYTES,
  parseJsonBytes,
  planJournals,
} from './readJournal';
import { isMoodCsvText, planMoodCsvText } from './readMoodCsv';
import { holdsNotes, planNotes } from './readNotes';
import { looksLikeZip, readZipDirectory, type ByteSource } from './zipReader';

export interface PickedFile {
  name: string;
  source: ByteSource;
}

async function looksLikeText(source: ByteSource): Promise<boolean> {
  const head = await source.read(0, Math.min(source.size, 4096));
  return !head.includes(0);
}

/**
 * A zip, by what it holds: our own archive (entries.json at its root), a journaling app's
 * export (a journal .json), or a folder of daily notes. The directory's checks (paths,
 * sizes, bombs) come first, whatever it holds.
 */
async function readZipPlan(source: ByteSource): Promise<ImportPlan> {
  const listed = await readZipDirectory(source);
  const files = new Map(listed.map((entry) => [entry.name, entry]));
  if (files.has(ENTRIES_FILE)) return readArchivePlan(source);
  const { journals, passedOver } = await journalsInZip(source, files, unpackBudget());
  if (journals.length > 0) return planJournals(journals, source, files);
  if (holdsNotes(files.values())) return planNotes(source, files);
  // A journal too large or damaged to read is said to be so when nothing else could be.
  throw passedOver ?? new ImportProblem(IMPORT_MESSAGES.noEntriesFile);
}

/** Whether a text file starts as JSON does (after a byte-order mark and white space). */
async function startsAsJson(source: ByteSource): Promise<boolean> {
  const head = strFromU8(await source.read(0, Math.min(source.size, 256)), true);
  return /^(\uFEFF|\xEF\xBB\xBF)?\s*[{[]/.test(head);
}

/**
 * The bytes as UTF-8 text. Bytes that are no UTF-8 fail, rather than becoming "�" in the
 * diary (a decoder that is not strict would put it in their place).
 */
function utf8Text(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'function') return strFromU8(bytes);
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/** A text file, by its content: a journal alone, a mood tracker's CSV, or a CSV of our columns. */
async function readTextPlan(source: ByteSource): Promise<ImportPlan> {
  const json = await startsAsJson(source);
  if (json && source.size > MAX_JOURNAL_BYTES)
    throw new ImportProblem(IMPORT_MESSAGES.jsonTooLarge);
  if (!json && source.size > MAX_CSV_BYTES) throw new ImportProblem(IMPORT_MESSAGES.csvTooLarge);
  const bytes = await source.read(0, source.size);
  if (json) {
    const parsed = parseJsonBytes(bytes);
    // Bytes that start as JSON and do not parse are a damaged file, not a CSV.
    const entries = parsed === undefined ? null : journalEntriesIn(parsed);
    if (entries === null) throw new ImportProblem(IMPORT_MESSAGES.notReadable);
    return planJournals([{ name: '', folder: '', entries }], null, new Map());
  }
  let text: string;
  try {
    text = utf8Text(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new ImportProblem(IMPORT_MESSAGES.csvUnreadable);
  }
  return isMoodCsvText(text) ? planMoodCsvText(text) : planCsvText(text);
}

/** Reads and checks the whole file; fails with an `ImportProblem` for a file it cannot take. */
export async function readImportFile(file: PickedFile): Promise<ImportPlan> {
  const { name, source } = file;
  if (await looksLikeZip(source)) return readZipPlan(source);
  if (/\.zip$/i.test(name)) throw new ImportProblem(IMPORT_MESSAGES.notZip);
  if (/\.(csv|txt|json)$/i.test(name) || (await looksLikeText(source))) {
    return readTextPlan(source);
  }
  throw new ImportProblem(IMPORT_MESSAGES.notReadable);
}

/** What importing `plan` into the diary as it is now would do. */
export async function summariseImport(plan: ImportPlan): Promise<ImportSummary> {
  return summarise(plan, await getEntrySummaries());
}

/** The dialog's mood pickers of a plan, and the mapping they start at. */
export interface MoodChoices {
  /** One picker a label; empty for our own formats, which need none. */
  labels: MoodLabel[];
  mapping: MoodMapping;
  /** The mood an unknown label starts at: the diary's most used, or relax. */
  fallback: MoodId;
}

/**
 * The mood pickers for `plan`, starting from the defaults and the most used mood of the
 * diary (as `kept`, when the caller has read it already).
 */
export async function moodChoicesFor(
  plan: ImportPlan,
  kept?: readonly { mood?: string | null }[],
): Promise<MoodChoices> {
  const labels = plan.moodLabels ?? [];
  const mostUsed = labels.length > 0 ? mostUsedMood(kept ?? (await getEntrySummaries())) : null;
  return {
    labels,
    mapping: defaultMoodMapping(labels, mostUsed),
    fallback: mostUsed ?? FALLBACK_MOOD,
  };
}

/** Each planned entry with its photo, read from the file only when the store asks for it. */
async function* withPhotos(
  plan: ImportPlan,
  onProgress?: (done: number, total: number) => void,
): AsyncGenerator<NewEntry> {
  const total = plan.entries.length;
  for (let index = 0; index < total; index += 1) {
    const entry = plan.entries[index];
    const imageHex = entry.photo ? await plan.loadPhoto(entry) : null;
    yield {
      title: entry.title,
      content: entry.content,
      mood: entry.mood,
      date: entry.date,
      dateFormatted: entry.dateFormatted,
      ...(imageHex ? { imageHex } : {}),
      ...(entry.tags ? { tags: entry.tags } : {}),
    };
    // The store asks for the next entry once it has written (or skipped) this one.
    onProgress?.(index + 1, total);
  }
}

/** Writes the plan's entries in one transaction; a failure leaves the diary as it was. */
export function runImport(
  plan: ImportPlan,
  onProgress?: (done: number, total: number) => void,
): Promise<ImportOutcome> {
  return importEntries(withPhotos(plan, onProgress));
}
