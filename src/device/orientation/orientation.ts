import { lockAsync, OrientationLock as Lock, supportsOrientationLockAsync, unlockAsync } from 'expo-screen-orientation';

import type { OrientationLock } from './types';
import { reportError } from '../../portal/errorReport';


/**
 * Portrait means both portrait orientations, upright and upside down, on devices that have
 * both; devices without the upside-down one refuse that lock, so they get upright only.
 */
export const orientationLock: OrientationLock = {
  async lockPortrait() {
    try {
      const lock = (await supportsOrientationLockAsync(Lock.PORTRAIT)) ? Lock.PORTRAIT : Lock.PORTRAIT_UP;
      await lockAsync(lock);
    } catch (error) {
      // Nothing to tell the user: the screen keeps its current orientation rules.
      reportError(error, { where: 'orientation lock', otherwise: 'device' });
    }
  },
  async unlock() {
    try {
      await unlockAsync();
    } catch (error) {
      // As above.
      reportError(error, { where: 'orientation unlock', otherwise: 'device' });
    }
  },
};
