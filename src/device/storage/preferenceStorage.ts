import type { KeyValueStorage } from './types';

// The storage module is loaded on first use: it needs its native module as soon as it is
// imported, and most code that reaches the device services never opens the preferences.
export async function loadPreferenceStorage(): Promise<KeyValueStorage> {
  const module = await import('@react-native-async-storage/async-storage');
  return module.default;
}
