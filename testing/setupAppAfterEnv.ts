import { configure } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { failOnUnexpectedErrorReports } from './errorReports';

// The testing library knows only iOS's native switch (`RCTSwitch`, its state in `value`). Android's
// (`AndroidSwitch`, its state in `on`) is just as much a focusable, checkable control for the screen
// reader, so role queries and `toBeChecked` see it as one too.
interface HostElement {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}
jest.mock('@testing-library/react-native/build/helpers/host-component-names', () => {
  const actual = jest.requireActual<{ isHostSwitch: (element: HostElement | null | undefined) => boolean }>(
    '@testing-library/react-native/build/helpers/host-component-names',
  );
  return {
    ...actual,
    isHostSwitch: (element: HostElement | null | undefined) => actual.isHostSwitch(element) || element?.type === 'AndroidSwitch',
  };
});
jest.mock('@testing-library/react-native/build/helpers/accessibility', () => {
  const actual = jest.requireActual<{ computeAriaChecked: (element: HostElement) => unknown }>(
    '@testing-library/react-native/build/helpers/accessibility',
  );
  return {
    ...actual,
    computeAriaChecked: (element: HostElement) => (element.type === 'AndroidSwitch' ? element.props.on : actual.computeAriaChecked(element)),
  };
});

// Page tests wait for real loopback answers from the development portal; on a loaded machine
// they take longer than the library's one-second default, so waits give them five.
configure({ asyncUtilTimeout: 5000 });
// Any unhandled rejection during a test fails the run.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(String(reason));
});

// A report that the test did not expect fails it (see errorReports.ts).
failOnUnexpectedErrorReports();

// Images report a size as the native loader would (it has no engine under Jest).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Image, NativeModules } = require('react-native') as typeof ReactNative;
beforeEach(() => {
  // Each test counts its own exits of the app (`testing/backPress.ts`).
  (NativeModules as { DeviceEventManager: { invokeDefaultBackPressHandler: jest.Mock } }).DeviceEventManager.invokeDefaultBackPressHandler.mockClear();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri: string, success?: (width: number, height: number) => void) => {
    success?.(512, 512);
    return Promise.resolve({ width: 512, height: 512 }) as unknown as void;
  });
});
