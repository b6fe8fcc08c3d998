import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';

/**
 * The device's fingerprint or face check. Only the strong class counts (on iOS every
 * biometric is), and the prompt offers no way round it to the device's passcode: the app's
 * own password page is the way round.
 */
export const biometrics: Biometrics = {
  async isAvailable() {
    try {
      return (await getEnrolledLevelAsync()) === SecurityLevel.BIOMETRIC_STRONG;
    } catch {
      return false;
    }
  },
  async authenticate({ title, cancelLabel }) {
    try {
      const result = await authenticateAsync({
        promptMessage: title,
        cancelLabel,
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
        // iOS offers its "Enter Password" button after a failed try unless the title is empty.
        fallbackLabel: '',
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
