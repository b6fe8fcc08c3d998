import type * as ReactNative from 'react-native';
// Runs before each app test file: the native modules that have no engine under Jest.

// The platform's side of Android's back button: a press that no listener took goes to its default
// behaviour, which leaves the app (`testing/hardwareBack.ts` counts the calls).
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('react-native') as typeof ReactNative).NativeModules.DeviceEventManager = { invokeDefaultBackPressHandler: jest.fn() };

// The safe-area provider draws its children only once native insets arrive.
jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock') as { default: unknown };
  return mock.default;
});

// The web view has no engine under Jest: a plain view that keeps its props for assertions.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof ReactNative;
  return { WebView: View, default: View };
});

