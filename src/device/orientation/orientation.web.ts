import type { OrientationLock } from './types';


/** A browser page does not lock the screen's orientation. */
export const orientationLock: OrientationLock = {
  lockPortrait() {
    return Promise.resolve();
  },
  unlock() {
    return Promise.resolve();
  },
};
