// Small timing helpers for the store benchmark.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds taken by `work`. */
export async function timeOnce(work: () => unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export interface Comparison {
  storeMs: number;
  rawMs: number;
  ratio: number;
}

/**
 * Runs the store's operation and the direct query alternately, `repetitions` times
 * each after `warmUps` unmeasured rounds, and compares their medians. Which of the two
 * goes first changes every round, so that neither gains from running after the other.
 */
export async function compare(
  storeWork: () => Promise<unknown>,
  rawWork: () => unknown,
  repetitions: number,
  warmUps = 2,
): Promise<Comparison> {
  for (let i = 0; i < warmUps; i += 1) {
    await storeWork();
    rawWork();
  }
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let i = 0; i < repetitions; i += 1) {
    if (i % 2 === 0) {
      storeTimes.push(await timeOnce(storeWork));
      rawTimes.push(await timeOnce(rawWork));
    } else {
      rawTimes.push(await timeOnce(rawWork));
      storeTimes.push(await timeOnce(storeWork));
    }
  }
  const storeMs = median(storeTimes);
  const rawMs = median(rawTimes);
  return { storeMs, rawMs, ratio: storeMs / rawMs };
}
