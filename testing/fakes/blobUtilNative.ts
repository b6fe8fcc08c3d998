import type * as ReactNative from 'react-native';

// The file library's native module as far as the app uses it: the iOS backup mark, driven by the
// library's own JavaScript. It keeps the addresses marked, for the tests to read.

const excluded: string[] = [];

export const blobUtilNative = {
  /** The addresses of the files marked as left out of backups, in order. */
  excluded,
  install(): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NativeModules } = require('react-native') as typeof ReactNative;
    NativeModules.ReactNativeBlobUtil = {
      // The library opens its event channel on its first call.
      addListener: () => undefined,
      removeListeners: () => undefined,
      excludeFromBackupKey: (url: string) => {
        excluded.push(url);
        return Promise.resolve([null]);
      },
    };
  },
};
