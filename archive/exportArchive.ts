// Writes the whole diary as an archive: README, one photo file and one Markdown page per
// entry, then entries.json. Photos are read from the database one at a time, by id, and
// written out before the next is read.
import { strToU8 } from 'fflate';

import { getEntryPhoto, getEntrySummaries, type DiaryEntrySummary } from '../store';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  archiveDayOf,
  archiveMomentOf,
  ENTRIES_FILE,
  markdownOf,
  markdownPath,
  photoPath,
  README_FILE,
  README_TEXT,
  type ArchiveEntry,
  type ArchiveIndex,
} from './archiveFormat';
import { photoFileOf, type PhotoFile } from './photoData';
import { createZipWriter, type ByteSink } from './zipWriter';

export const NO_ENTRIES_TO_ARCHIVE = 'No diary entries found to export.';

export interface ExportProgress {
  done: number;
  total: number;
}

export interface ExportOptions {
  now?: Date;
  onProgress?: (progress: ExportProgress) => void;
  /** Reads a photo kept as a file URI (older entries); absent where files cannot be read. */
  readPhotoFile?: (uri: string) => Promise<PhotoFile | null>;
}

export interface ExportResult {
  entries: number;
  photos: number;
  /** Photos that could not be read or decoded; their entries are archived without them. */
  photosLeftOut: number;
}

/** Pages shorter than this are stored as they are. */
const COMPRESS_FROM_BYTES = 2048;

/** How many entries are written between two pauses that let the screen draw the progress. */
const ENTRIES_PER_PAUSE = 25;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function byMoment(a: DiaryEntrySummary, b: DiaryEntrySummary): number {
  if (a.date < b.date) return -1;
  if (a.date > b.date) return 1;
  return a.id - b.id;
}

async function photoOf(id: number, options: ExportOptions): Promise<PhotoFile | null> {
  const stored = await getEntryPhoto(id);
  if (!stored) return null;
  const file = photoFileOf(stored);
  if (file) return file;
  if (options.readPhotoFile && !stored.startsWith('data:')) return options.readPhotoFile(stored);
  return null;
}

/** Writes the archive of every entry, oldest first, to `sink`. Fails when the diary is empty. */
export async function writeDiaryArchive(
  sink: ByteSink,
  options: ExportOptions = {},
): Promise<ExportResult> {
  const summaries = (await getEntrySummaries()).sort(byMoment);
  if (summaries.length === 0) throw new Error(NO_ENTRIES_TO_ARCHIVE);
  const total = summaries.length;
  const zip = createZipWriter(sink);
  const records: ArchiveEntry[] = [];
  let photos = 0;
  let photosLeftOut = 0;

  options.onProgress?.({ done: 0, total });
  await zip.add(README_FILE, strToU8(README_TEXT), true);

  for (let index = 0; index < total; index += 1) {
    const entry = summaries[index];
    let photo: string | null = null;
    if (entry.hasImage) {
      const file = await photoOf(entry.id, options).catch(() => null);
      if (file) {
        photo = photoPath(entry.id, file.extension);
        await zip.add(photo, file.bytes, false);
        photos += 1;
      } else {
        photosLeftOut += 1;
      }
    }
    const day = archiveDayOf(entry);
    const record: ArchiveEntry = {
      id: entry.id,
      title: entry.title ?? '',
      content: entry.content ?? '',
      mood: entry.mood ?? '',
      date: archiveMomentOf(entry.date, day),
      day,
      photo,
      tags: entry.tags ?? [],
    };
    records.push(record);
    // Most pages are a few hundred bytes, too short to gain from compression.
    const page = strToU8(markdownOf(record));
    await zip.add(markdownPath(record.id, record.day), page, page.length > COMPRESS_FROM_BYTES);
    options.onProgress?.({ done: index + 1, total });
    if ((index + 1) % ENTRIES_PER_PAUSE === 0) await pause();
  }

  const index: ArchiveIndex = {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    exportedAt: (options.now ?? new Date()).toISOString(),
    entries: records,
  };
  await zip.add(ENTRIES_FILE, strToU8(JSON.stringify(index, null, 2)), true);
  await zip.finish();
  return { entries: total, photos, photosLeftOut };
}
