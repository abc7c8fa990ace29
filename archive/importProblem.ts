// Why a file cannot be imported at all, in the words the user reads.

/** A file the import refuses as a whole; its message is shown to the user as it stands. */
export class ImportProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportProblem';
  }
}

/**
 * The most entries an archive may hold: far above the 36,500 of ten years of a busy diary,
 * and few enough that checking them stays within a few times the size of the file.
 */
export const MAX_ARCHIVE_ENTRIES = 1_000_000;

export const IMPORT_MESSAGES = {
  notReadable: 'This file is not an archive or export the app can read',
  notZip: 'This file is not a zip archive, or it is damaged.',
  /** A zip with no entries.json, no journal and no daily notes: no file the app can read. */
  noEntriesFile: 'This file is not an archive or export the app can read',
  notDiaryArchive: 'This zip file is not a Tovi Diary archive.',
  newerVersion:
    'This archive was made by a newer version of Tovi Diary. Update the app to import it.',
  malformedJson: 'The archive’s entries.json cannot be read: it is not valid JSON.',
  pathLeavesFolder: 'This archive holds a file whose path leaves its folder; it was not imported.',
  tooLarge:
    'This archive unpacks to more than 1 GB, or far more than its own size; it was not imported.',
  tooManyEntries: 'This archive holds more than 1,000,000 entries; it was not imported.',
  damaged: 'This archive is damaged: a file in it cannot be unpacked.',
  encrypted: 'This archive is protected with a password, which the import cannot open.',
  csvNoHeader:
    'This CSV file has no header row naming its columns: the first row must name date, title, text and mood.',
  csvTooLarge: 'This CSV file is too large to import.',
  jsonTooLarge: 'This file is too large to import.',
  csvUnreadable: 'This CSV file cannot be read.',
} as const;
