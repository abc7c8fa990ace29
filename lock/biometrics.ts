// Fingerprint and face unlock on phones. Only the phone's biometrics are taken:
// its own passcode is not offered as a fallback, since the app's PIN is.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometricsTypes';

export const biometrics: Biometrics = {
  async available() {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware === true && enrolled === true;
    } catch {
      return false;
    }
  },
  async confirm(prompt) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Use PIN',
        disableDeviceFallback: true,
        fallbackLabel: '',
      });
      return result.success === true;
    } catch {
      return false;
    }
  },
};
