// Where archives come from and go to on the phone: the export is written into the cache
// folder and offered with the share sheet; an import is picked with the document picker
// (which copies the file into the cache) and read from there at any offset.
import { getDocumentAsync } from 'expo-document-picker';
import { File, FileMode, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedFile } from './importFile';
import { photoFileOf, type PhotoFile } from './photoData';
import type { ByteSink } from './zipWriter';

export const ARCHIVE_SHARE_TITLE = 'Tovi Diary Archive';

/** The picker's filter: archives, CSV files and other apps' JSON exports (and what some phones call them). */
export const IMPORT_FILE_TYPES = [
  'application/zip',
  'application/x-zip-compressed',
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/json',
  'application/octet-stream',
];

export interface ArchiveOutput extends ByteSink {
  /** Closes the file and hands it to the user; gives where it went. */
  deliver(): Promise<string>;
  /** Drops a file that could not be finished. */
  discard(): void;
}

export function createArchiveOutput(fileName: string): ArchiveOutput {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open(FileMode.WriteOnly);
  let open = true;
  const close = () => {
    if (open) handle.close();
    open = false;
  };
  return {
    write: async (chunk) => handle.writeBytes(chunk),
    deliver: async () => {
      close();
      if (await Sharing.isAvailableAsync()) {
        await Sharing.shareAsync(file.uri, {
          dialogTitle: ARCHIVE_SHARE_TITLE,
          mimeType: 'application/zip',
          UTI: 'public.zip-archive',
        });
      }
      return file.uri;
    },
    discard: () => {
      close();
      if (file.exists) file.delete();
    },
  };
}

/** Lets the user pick the file to import; null when they cancelled. */
export async function pickImportFile(): Promise<(PickedFile & { release: () => void }) | null> {
  const result = await getDocumentAsync({ type: IMPORT_FILE_TYPES, copyToCacheDirectory: true });
  if (result.canceled || result.assets.length === 0) return null;
  const [asset] = result.assets;
  const file = new File(asset.uri);
  const handle = file.open(FileMode.ReadOnly);
  const size = handle.size ?? file.size;
  return {
    name: asset.name,
    source: {
      size,
      read: async (offset, length) => {
        handle.offset = offset;
        return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
      },
    },
    release: () => {
      handle.close();
      // The picker's copy of the user's diary is not kept around.
      if (file.exists) file.delete();
    },
  };
}

/** An older entry's photo kept as a file: its bytes, when the file is still there. */
export async function readPhotoFile(uri: string): Promise<PhotoFile | null> {
  const file = new File(uri);
  if (!file.exists) return null;
  const stored = `data:${file.type || 'image/jpeg'};base64,${await file.base64()}`;
  return photoFileOf(stored);
}
