import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// On the web the storage is the page's localStorage, with no native module to wait for: it is
// in the main bundle, so that the start-up opens the preferences without fetching a chunk first.
export function loadPreferenceStorage(): Promise<KeyValueStorage> {
  return Promise.resolve(AsyncStorage);
}
