// The set-up of a web view test file: before each test fresh fake device services, and the web
// view's navigation decisions and the platform's link handler watched from a clean slate.
import { Linking } from 'react-native';

import { installFakeDevice, type FakeDevice } from './fakeDevice';
import { navigationDecisions } from './fakes/webViewNative';

export function setUpWebViewTests() {
  // The platform's link handler, which the library calls for an address it does not load itself.
  const openURL = jest.spyOn(Linking, 'openURL');
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  let current: { fake: FakeDevice; restore: () => void } | undefined;
  beforeEach(() => {
    current = installFakeDevice();
    navigationDecisions.mockClear();
    openURL.mockClear();
    canOpenURL.mockClear();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  return {
    openURL,
    canOpenURL,
    /** The fake device services of the running test. */
    get fake(): FakeDevice {
      if (current === undefined) throw new Error('The fake device exists only during a test');
      return current.fake;
    },
  };
}
