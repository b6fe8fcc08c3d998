/** The texts of the device's biometric prompt. */
export interface BiometricPrompt {
  /** The prompt's title: what the check is for. */
  readonly title: string;
  /** The button that gives up the check. */
  readonly cancelLabel: string;
}

export interface Biometrics {
  /**
   * Whether the device can check the user now: it has a biometric sensor of the strong class
   * (a fingerprint or a face scan that a photo does not pass) with a finger or a face enrolled.
   * Never fails; a device that cannot tell answers no.
   */
  isAvailable(): Promise<boolean>;
  /**
   * Shows the device's biometric prompt, with no fall-back to the device's own passcode: yes
   * when the user passed it; no when the check failed, was cancelled, was locked out or cannot
   * run. Never fails.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
