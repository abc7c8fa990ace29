// Writes a .zip file as a stream with fflate: each file is added whole, compressed or
// stored, and the archive's bytes go to the sink as soon as they are made, so memory
// holds one file at a time however large the archive grows.
import { Zip, ZipDeflate, ZipPassThrough } from 'fflate';

/** Where the bytes of an archive go. */
export interface ByteSink {
  write(chunk: Uint8Array): Promise<void>;
}

export interface ZipWriter {
  /** Adds one file; `compress` deflates it (text), else it is stored as it is (photos). */
  add(name: string, data: Uint8Array, compress: boolean): Promise<void>;
  /** Writes the archive's directory; no file can be added afterwards. */
  finish(): Promise<void>;
}

export function createZipWriter(sink: ByteSink): ZipWriter {
  let pending: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else if (chunk.length > 0) pending.push(chunk);
  });

  async function drain(): Promise<void> {
    if (failure) throw failure;
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await sink.write(chunk);
  }

  return {
    async add(name, data, compress) {
      const file = compress ? new ZipDeflate(name, { level: 6 }) : new ZipPassThrough(name);
      zip.add(file);
      file.push(data, true);
      await drain();
    },
    async finish() {
      zip.end();
      await drain();
    },
  };
}
