import type { Biometrics } from './types';

export type { BiometricPrompt, Biometrics } from './types';

/** A browser offers the app no biometric check: the choice is not offered, and nothing passes. */
export const biometrics: Biometrics = {
  isAvailable() {
    return Promise.resolve(false);
  },
  authenticate() {
    return Promise.resolve(false);
  },
};
