// A restore's download written straight into a file of the page's private storage.
//
// Gathering a download into a Blob makes the browser take every piece across to its
// own process, and a large one keeps the page waiting for that long after the last
// piece arrived; the SQLite worker then reads the Blob back. A file of the page's
// storage (beside the pool's folder, never inside it) takes the pieces as they come,
// and the worker reads it from there. Where the browser cannot write such a file the
// caller keeps its Blob.

/** The file a restore's download is written to, in the page's private storage. */
export const DOWNLOAD_FILE_NAME = 'tovi_restore_download';

/** The size of each write into the file. */
const WRITE_BYTES = 1024 * 1024;

/** What the page writes with: the stream of a file being written. */
export interface DownloadWritable {
  getWriter(): WritableStreamDefaultWriter<Uint8Array>;
}

/** What the page sees of a file of its private storage. */
export interface DownloadFileHandle {
  createWritable?: () => Promise<DownloadWritable>;
  getFile(): Promise<Blob>;
}

/** What the page sees of its private storage's top folder. */
export interface DownloadFolder {
  getFileHandle(name: string, options: { create: boolean }): Promise<DownloadFileHandle>;
  removeEntry(name: string): Promise<void>;
}

/** The page's private storage, or null where the browser has none. */
export async function openDownloadFolder(): Promise<DownloadFolder | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    return (await navigator.storage.getDirectory()) as unknown as DownloadFolder;
  } catch {
    return null;
  }
}

/** Removes the download file; one that is not there is no failure. */
export async function removeDownloadFile(folder: DownloadFolder): Promise<void> {
  try {
    await folder.removeEntry(DOWNLOAD_FILE_NAME);
  } catch (error) {
    if (!(error instanceof Error && error.name === 'NotFoundError')) throw error;
  }
}

/**
 * Writes the pieces into the download file, each handed to `take` first (which may refuse
 * it by throwing), and gives the file as it is then stored. Null, with nothing read, where
 * the browser cannot write the file. On any failure the file is removed.
 */
export async function writeDownloadFile(
  folder: DownloadFolder,
  pieces: AsyncIterable<Uint8Array>,
  take: (piece: Uint8Array) => void,
): Promise<Blob | null> {
  let handle: DownloadFileHandle;
  let writable: DownloadWritable;
  try {
    handle = await folder.getFileHandle(DOWNLOAD_FILE_NAME, { create: true });
    if (typeof handle.createWritable !== 'function') {
      await removeDownloadFile(folder);
      return null;
    }
    writable = await handle.createWritable();
  } catch {
    await removeDownloadFile(folder).catch(() => undefined);
    return null;
  }
  const writer = writable.getWriter();
  // Pieces are gathered into writes of WRITE_BYTES, each written while the next is gathered
  // in the other buffer: a buffer is filled again only once its write is over.
  const buffers = [new Uint8Array(WRITE_BYTES), new Uint8Array(WRITE_BYTES)];
  let filling = 0;
  let gathered = 0;
  let writing: Promise<void> = Promise.resolve();
  const write = async () => {
    if (gathered === 0) return;
    const full = buffers[filling].subarray(0, gathered);
    await writing;
    writing = writer.write(full);
    // Told when the next write waits for it, or at the end.
    writing.catch(() => undefined);
    filling = 1 - filling;
    gathered = 0;
  };
  try {
    for await (const piece of pieces) {
      take(piece);
      for (let at = 0; at < piece.length;) {
        const length = Math.min(WRITE_BYTES - gathered, piece.length - at);
        buffers[filling].set(piece.subarray(at, at + length), gathered);
        gathered += length;
        at += length;
        if (gathered === WRITE_BYTES) await write();
      }
    }
    await write();
    await writing;
    await writer.close();
    return await handle.getFile();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await removeDownloadFile(folder).catch(() => undefined);
    throw error;
  }
}
