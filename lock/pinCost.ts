// How many PBKDF2 rounds a PIN check gets: measured on the device when the PIN
// is chosen, so that one check takes about TARGET_CHECK_MS whether the code runs
// on a phone's interpreter or a desktop browser's compiler (they differ fiftyfold).
import { derivePinHash, SALT_BYTES } from './pinHash';

export const TARGET_CHECK_MS = 200;
export const MIN_ITERATIONS = 1_000;
export const MAX_ITERATIONS = 2_000_000;
/** A probe shorter than this is too coarse to scale from. */
const PROBE_MS = 40;

export type PinProbe = (iterations: number) => Promise<void>;

const probeHash: PinProbe = async (iterations) => {
  await derivePinHash('000000', new Uint8Array(SALT_BYTES), iterations);
};

/** Doubles a probe run until it is long enough to time, then scales it to the target. */
export async function choosePinIterations(
  now: () => number,
  probe: PinProbe = probeHash,
): Promise<number> {
  let iterations = MIN_ITERATIONS;
  for (;;) {
    const started = now();
    await probe(iterations);
    const elapsed = now() - started;
    if (elapsed >= PROBE_MS || iterations >= MAX_ITERATIONS) {
      const scaled = Math.round((iterations * TARGET_CHECK_MS) / Math.max(elapsed, 1));
      return Math.min(MAX_ITERATIONS, Math.max(MIN_ITERATIONS, scaled));
    }
    iterations *= 2;
  }
}
