// Browsers offer no fingerprint or face check to the app: the PIN is the only way in.
import type { Biometrics } from './biometricsTypes';

export const biometrics: Biometrics = {
  available: async () => false,
  confirm: async () => false,
};
