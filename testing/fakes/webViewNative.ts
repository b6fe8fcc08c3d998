// The web view library's native module, which takes the app's navigation decisions back to the
// native view. Installed when this file is imported: import it before the library is loaded.
import { NativeModules } from 'react-native';

/** Every decision, as (allowed, lock identifier of the navigation). */
export const navigationDecisions = jest.fn<void, [boolean, number]>();

Object.assign(NativeModules, {
  RNCWebViewModule: {
    shouldStartLoadWithLockIdentifier: navigationDecisions,
    isFileUploadSupported: () => Promise.resolve(false),
  },
});
