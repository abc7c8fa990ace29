// Where archives come from and go to in the browser: the export becomes a download;
// an import is picked with a file input and read in slices.
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from './importFile';
import type { PhotoFile } from './photoData';
import type { ByteSink } from './zipWriter';

export const ARCHIVE_SHARE_TITLE = 'Tovi Diary Archive';

export const IMPORT_FILE_TYPES = [
  '.zip',
  '.csv',
  '.json',
  'application/zip',
  'text/csv',
  'application/json',
];

/** Bytes gathered before they are handed to the browser's own storage as one Blob. */
const BLOB_PART_BYTES = 4 * 1024 * 1024;

export interface ArchiveOutput extends ByteSink {
  deliver(): Promise<string>;
  discard(): void;
}

export function createArchiveOutput(fileName: string): ArchiveOutput {
  // Chunks move into Blobs as they arrive, so the page's heap holds only the last few
  // megabytes of the archive however large it grows.
  let parts: Blob[] = [];
  let pending: Uint8Array<ArrayBuffer>[] = [];
  let pendingBytes = 0;
  const settle = () => {
    if (pending.length === 0) return;
    parts.push(new Blob(pending));
    pending = [];
    pendingBytes = 0;
  };
  return {
    write: async (chunk) => {
      pending.push(new Uint8Array(chunk));
      pendingBytes += chunk.length;
      if (pendingBytes >= BLOB_PART_BYTES) settle();
    },
    deliver: async () => {
      settle();
      const url = URL.createObjectURL(new Blob(parts, { type: 'application/zip' }));
      parts = [];
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return fileName;
    },
    discard: () => {
      parts = [];
      pending = [];
    },
  };
}

export async function pickImportFile(): Promise<(PickedFile & { release: () => void }) | null> {
  const result = await getDocumentAsync({ type: IMPORT_FILE_TYPES, base64: false });
  if (result.canceled || result.assets.length === 0) return null;
  const file = result.assets[0].file;
  if (!file) return null;
  return {
    name: file.name,
    source: {
      size: file.size,
      read: async (offset, length) =>
        new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    },
    release: () => undefined,
  };
}

/** The browser cannot open a photo kept as a phone's file path. */
export async function readPhotoFile(_uri: string): Promise<PhotoFile | null> {
  return null;
}
