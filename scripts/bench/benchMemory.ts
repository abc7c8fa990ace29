// Time and memory of a benchmark's steps, and files read as an import reads a picked file.
import fs from 'fs';

import type { ByteSource } from '../../archive/zipReader';

const gc = (globalThis as { gc?: () => void }).gc;

/** Calls of `sample` between two forced collections that measure the live heap. */
const LIVE_EVERY = 200;

export interface Measured<T> {
  result: T;
  ms: number;
  /** Highest heap seen above the start, garbage not yet collected included. */
  peakHeapMb: number;
  /** Highest heap still in use right after a full collection, above the start. */
  peakLiveMb: number;
  /** Highest heap plus array buffers (where file bytes lie) seen, above the start. */
  peakMemoryMb: number;
}

/** Time and heap of `work`, sampled at every `sample()` call and on a timer. */
export async function measure<T>(work: (sample: () => void) => Promise<T>): Promise<Measured<T>> {
  gc?.();
  const start = process.memoryUsage();
  const base = start.heapUsed;
  const baseMemory = start.heapUsed + start.arrayBuffers;
  let peak = base;
  let peakMemory = baseMemory;
  let live = base;
  let calls = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    const used = usage.heapUsed;
    if (used > peak) peak = used;
    peakMemory = Math.max(peakMemory, used + usage.arrayBuffers);
    calls += 1;
    if (gc && calls % LIVE_EVERY === 0) {
      gc();
      live = Math.max(live, process.memoryUsage().heapUsed);
    }
  };
  const timer = setInterval(sample, 2);
  const began = process.hrtime.bigint();
  try {
    const result = await work(sample);
    sample();
    return {
      result,
      ms: Number(process.hrtime.bigint() - began) / 1e6,
      peakHeapMb: (peak - base) / 1e6,
      peakLiveMb: (live - base) / 1e6,
      peakMemoryMb: (peakMemory - baseMemory) / 1e6,
    };
  } finally {
    clearInterval(timer);
  }
}

export function fileSource(file: string, onRead?: () => void): ByteSource & { close: () => void } {
  const fd = fs.openSync(file, 'r');
  return {
    size: fs.fstatSync(fd).size,
    read: async (offset, length) => {
      onRead?.();
      const buffer = Buffer.alloc(length);
      const read = fs.readSync(fd, buffer, 0, length, offset);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
    },
    close: () => fs.closeSync(fd),
  };
}
