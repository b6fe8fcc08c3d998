import type * as ReactNative from 'react-native';

import type { blobUtilNative as BlobUtilNative } from './fakes/blobUtilNative';
import type { localAuthenticationNative as LocalAuthenticationNative } from './fakes/localAuthenticationNative';
// Runs before each app test file: the native modules that have no engine under Jest.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NativeModules, Platform } = require('react-native') as typeof ReactNative;

// The platform constants as a current phone reports them: Android its API level (35, Android 15),
// iOS its system version, so that the app's branches on the platform's version run as on one.
const platformConstants = NativeModules.PlatformConstants as { getConstants: () => object };
const reportedConstants = platformConstants.getConstants.bind(platformConstants);
platformConstants.getConstants = () => ({ ...reportedConstants(), ...(Platform.OS === 'android' ? { Version: 35, Release: '15' } : { osVersion: '18.0' }) });

// Android's permission prompts: every permission asked for is granted unless a test says otherwise.
NativeModules.PermissionsAndroid = {
  checkPermission: jest.fn(() => Promise.resolve(true)),
  requestPermission: jest.fn(() => Promise.resolve('granted')),
  shouldShowRequestPermissionRationale: jest.fn(() => Promise.resolve(false)),
  requestMultiplePermissions: jest.fn((permissions: string[]) => Promise.resolve(Object.fromEntries(permissions.map((p) => [p, 'granted'])))),
};

// The platform's side of Android's back button: a press that no listener took goes to its default
// behaviour, which leaves the app (`testing/backPress.ts` counts the calls).
NativeModules.DeviceEventManager = { invokeDefaultBackPressHandler: jest.fn() };

// The biometric check's native module, driven by the library's own JavaScript (every app module
// that reaches the device services loads the library).
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./fakes/localAuthenticationNative') as { localAuthenticationNative: typeof LocalAuthenticationNative }).localAuthenticationNative.install();

// The file library's native module (the iOS backup mark of the session database).
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('./fakes/blobUtilNative') as { blobUtilNative: typeof BlobUtilNative }).blobUtilNative.install();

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

