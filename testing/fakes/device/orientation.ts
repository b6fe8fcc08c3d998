/*
 * Logs lock and unlock calls in one array, so a test can check their order as well as their
 * number; no real orientation changes, and both calls resolve at once.
 */
import type { OrientationLock } from '../../../src/device/orientation/types';

type OrientationCall = 'lockPortrait' | 'unlock';

export interface FakeOrientation {
  readonly calls: OrientationCall[];
}

/** An orientation lock that notes every call. */
export function fakeOrientation(): { service: OrientationLock; record: FakeOrientation } {
  const record: FakeOrientation = { calls: [] };
  return {
    service: {
      lockPortrait() {
        record.calls.push('lockPortrait');
        return Promise.resolve();
      },
      unlock() {
        record.calls.push('unlock');
        return Promise.resolve();
      },
    },
    record,
  };
}
