// How many PBKDF2 rounds a PIN check gets: measured on the device when the PIN
// is chosen, so that one check takes about TARGET_CHECK_MS whether the code runs
// on a phone's interpreter or a desktop browser's compiler (they differ fiftyfold).
import { derivePinHash, MAX_ITERATIONS, MIN_ITERATIONS, SALT_BYTES } from './pinHash';

export { MAX_ITERATIONS, MIN_ITERATIONS };

export const TARGET_CHECK_MS = 200;
/** A probe shorter than this is too coarse to scale from. */
const PROBE_MS = 40;
const MAX_PROBES = 16;

export type PinProbe = (iterations: number) => Promise<void>;

const probeHash: PinProbe = async (iterations) => {
  await derivePinHash('000000', new Uint8Array(SALT_BYTES), iterations);
};

/**
 * Times probe runs, doubling them until one is long enough to time, and repeats
 * while the time per round still drops (a compiler warming up makes the first
 * runs many times slower than the checks that follow), until two long runs in
 * a row are no faster. Scales the fastest rate seen to the target.
 */
export async function choosePinIterations(
  now: () => number,
  probe: PinProbe = probeHash,
): Promise<number> {
  let iterations = MIN_ITERATIONS;
  let best = Infinity;
  let steady = 0;
  for (let run = 0; run < MAX_PROBES; run += 1) {
    const started = now();
    await probe(iterations);
    const elapsed = Math.max(0, now() - started);
    const perRound = elapsed / iterations;
    const improving = perRound < best * 0.8;
    best = Math.min(best, perRound);
    // A device this slow gets the floor; no need to spend longer finding out.
    if (elapsed >= 4 * TARGET_CHECK_MS) break;
    if (elapsed >= PROBE_MS) {
      // Two long runs in a row without a faster rate: the speed has settled.
      steady = improving ? 0 : steady + 1;
      if (steady >= 2) break;
    } else if (iterations >= MAX_ITERATIONS) {
      break;
    } else {
      iterations *= 2;
    }
  }
  if (best === 0) return MAX_ITERATIONS;
  return Math.min(MAX_ITERATIONS, Math.max(MIN_ITERATIONS, Math.round(TARGET_CHECK_MS / best)));
}
