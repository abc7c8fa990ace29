// Phones type PINs on the pad only.
import type { DigitKeyHandlers } from './digitKeysTypes';

export function watchDigitKeys(_handlers: DigitKeyHandlers): () => void {
  return () => undefined;
}
