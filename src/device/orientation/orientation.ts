import { lockAsync, OrientationLock as Lock, supportsOrientationLockAsync, unlockAsync } from 'expo-screen-orientation';

import type { OrientationLock } from './types';


/**
 * Portrait means both portrait orientations, upright and upside down, on devices that have
 * both; devices without the upside-down one refuse that lock, so they get upright only.
 */
export const orientationLock: OrientationLock = {
  async lockPortrait() {
    try {
      const lock = (await supportsOrientationLockAsync(Lock.PORTRAIT)) ? Lock.PORTRAIT : Lock.PORTRAIT_UP;
      await lockAsync(lock);
    } catch {
      // Nothing to tell the app: the screen keeps its current orientation rules.
    }
  },
  async unlock() {
    try {
      await unlockAsync();
    } catch {
      // As above.
    }
  },
};
