/*
 * Checks which portrait lock is requested for a device and that a refused lock does not reach the
 * caller, with the platform calls mocked.
 */
import { lockAsync, OrientationLock, supportsOrientationLockAsync } from 'expo-screen-orientation';

import { expectErrorReports } from '../../../testing/errorReports';
import { orientationLock } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual<object>('expo-screen-orientation'),
  lockAsync: jest.fn(),
  supportsOrientationLockAsync: jest.fn(),
}));

const lock = jest.mocked(lockAsync);
const supports = jest.mocked(supportsOrientationLockAsync);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing keeps implementations, so this also undoes the lasting rejection that the refusal
  // test sets.
  lock.mockResolvedValue(undefined);
});

describe('portrait lock', () => {
  // The flag is the platform's answer to whether it supports PORTRAIT, which covers both
  // directions. On no, PORTRAIT_UP is locked instead.
  it.each([
    ['both portrait orientations where the device has both', true, OrientationLock.PORTRAIT],
    ['upright portrait where the device has no upside-down one', false, OrientationLock.PORTRAIT_UP],
  ])('allows %s', async (_case, bothSupported, expected) => {
    supports.mockResolvedValue(bothSupported);
    await orientationLock.lockPortrait();
    expect(supports).toHaveBeenCalledWith(OrientationLock.PORTRAIT);
    expect(lock).toHaveBeenCalledWith(expected);
  });

  it('resolves when the platform refuses the lock', async () => {
    // The failure is swallowed for the caller but still reported, so the test announces a report
    // of kind 'device'.
    expectErrorReports((report) => report.kind === 'device');
    supports.mockResolvedValue(true);
    lock.mockRejectedValue(new Error('unsupported'));
    await expect(orientationLock.lockPortrait()).resolves.toBeUndefined();
  });
});
