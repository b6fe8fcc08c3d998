/*
 * Runs the whole start-up with a push token request that is refused, and checks that the app still
 * opens and signs in. The faked native rejection passes through the push library's own JavaScript
 * into main(), and the portal's log shows what was then sent.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { expectErrorReports } from '../../testing/errorReports';
import { installFirebaseNative, nativeError } from '../../testing/fakes/firebaseNative';
import { setUpPageTests } from '../../testing/pageTests';
import { createPushMessaging, loadPushPackages } from '../device/push/push';
import { replaceDeviceServices } from '../device/services';
import { currentFrame } from '../navigation/frames';
import { getLogin } from '../session/TbLogin';
import { main } from './main';
import { Root } from './Root';

const env = setUpPageTests();
// The push library's own JavaScript over its faked native modules, for the whole file as for
// a process.
const { native, remove } = installFirebaseNative();
const push = createPushMessaging(loadPushPackages);
afterAll(remove);

describe('a phone without the push service', () => {
  it.each([
    ['SERVICE_NOT_AVAILABLE', 'SERVICE_NOT_AVAILABLE'],
    ['unknown', 'MISSING_INSTANCEID_SERVICE'],
  ])('starts (%s, %s) and signs in with "firebase_id" empty', async (code, message) => {
    expectErrorReports((report) => report.kind === 'device');
    // Rejects inside the function, so each call gets a fresh rejection.
    native.getToken = () => Promise.reject(nativeError(code, message));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const restorePush = replaceDeviceServices({ push });
    try {
      render(<Root />);
      await act(() => main());
      // main() catches its own failures, so a token error that got through would show here as
      // 'offline', not as a throw.
      expect(currentFrame().kind).toBe('app');
      expect((await getLogin()).firebase_id).toBeUndefined();
      // The start page's sign-in, with the stored session's empty token.
      await waitFor(() => expect(env.portal.log().map((r) => r.exchange)).toEqual(['settings', 'signIn']));
      // Entry 1 follows the settings request at 0; the undefined token travels as an empty field.
      expect(env.portal.log()[1]?.form).toContainEqual(['firebase_id', '']);
      // Proves the refusal was really met.
      expect(native.calls.filter((call) => call === 'getToken').length).toBeGreaterThan(0);
    } finally {
      // Restored even when an expectation fails, so the next case starts clean.
      restorePush();
      warn.mockRestore();
    }
  });
});
