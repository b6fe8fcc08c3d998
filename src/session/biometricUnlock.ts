import type { BiometricPrompt } from '../device/biometrics/biometrics';
import type { PreferenceStore } from '../device/storage/types';
import { device } from '../device/services';
import type { TbLogin } from './TbLogin';

/**
 * The preference that holds the subscriber's choice to open the stored session only after the
 * device's biometric check. Absent or false: the session opens as it always has. The logout
 * sets it back to false, so that the next person to sign in on the device chooses again.
 */
export const biometricUnlockKey = 'biometricUnlock';

/** The name of the choice, also the title of the device's prompt. */
export const biometricUnlockLabel = 'Entrar com biometria';

const unlockPrompt: BiometricPrompt = { title: biometricUnlockLabel, cancelLabel: 'Usar senha' };
const confirmPrompt: BiometricPrompt = { title: biometricUnlockLabel, cancelLabel: 'Cancelar' };

export function wantsBiometricUnlock(prefs: PreferenceStore): boolean {
  return prefs.getBool(biometricUnlockKey) === true;
}

/**
 * Turns the choice on after the device's check has passed once (the one who turns it on is
 * the one the device knows, and the check is seen to work), or off at once. Yields the choice
 * as it stands afterwards.
 */
export async function chooseBiometricUnlock(prefs: PreferenceStore, on: boolean): Promise<boolean> {
  if (on && !(await device().biometrics.authenticate(confirmPrompt))) return wantsBiometricUnlock(prefs);
  prefs.setBool(biometricUnlockKey, on);
  return on;
}

export function forgetBiometricUnlock(prefs: PreferenceStore): void {
  prefs.setBool(biometricUnlockKey, false);
}

/**
 * Whether the stored session may sign in: at once without the choice, or when the session holds
 * no credentials to protect; otherwise when the device's check passes. A check that cannot run
 * (the device lost its enrolled fingers and faces) does not pass: the password page opens.
 */
export function storedSessionUnlocked(prefs: PreferenceStore, session: TbLogin): Promise<boolean> {
  const credentials = session.user !== undefined && session.user !== '' && session.pass !== undefined && session.pass !== '';
  if (!wantsBiometricUnlock(prefs) || !credentials) return Promise.resolve(true);
  return device().biometrics.authenticate(unlockPrompt);
}
