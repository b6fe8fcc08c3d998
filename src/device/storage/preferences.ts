import { reportError } from '../../portal/errorReport';
import { loadPreferenceStorage } from './preferenceStorage';
import type { KeyValueStorage, PreferenceStore, PreferencesService, PreferenceValue } from './types';

/**
 * On web the storage is the page origin's localStorage, shared with everything else on
 * that origin, so the app's keys carry their own prefix.
 */
const preferenceKeyPrefix = 'ambrel.pref.';

/**
 * A store over the given values. Each write updates the values first and then hands the
 * key and value to `persist`.
 */
export function createPreferenceStore(
  values: Map<string, PreferenceValue>,
  persist: (key: string, value: PreferenceValue) => void = () => undefined,
): PreferenceStore {
  const write = (key: string, value: PreferenceValue): void => {
    values.set(key, value);
    persist(key, value);
  };
  return {
    getString(key) {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getInt(key) {
      const value = values.get(key);
      return typeof value === 'number' ? value : undefined;
    },
    getBool(key) {
      const value = values.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    setString(key, value) {
      write(key, value);
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Preference ${key}: ${value} is not a whole number`);
      write(key, value);
    },
    setBool(key, value) {
      write(key, value);
    },
  };
}

// Each value is stored as its JSON text, so that its type survives the round trip.
function decodeStored(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Expected: a value that is not the JSON this store writes (another writer's) reads as absent.
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

async function load(storage: KeyValueStorage): Promise<PreferenceStore> {
  const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(preferenceKeyPrefix));
  const values = new Map<string, PreferenceValue>();
  for (const [storedKey, text] of await storage.multiGet(keys)) {
    const value = decodeStored(text);
    if (value !== undefined) values.set(storedKey.slice(preferenceKeyPrefix.length), value);
  }
  // Writes are chained so that they reach the storage in the order they were made; a
  // failed write is dropped, the value stays in memory for the rest of the run.
  let pending: Promise<void> = Promise.resolve();
  return createPreferenceStore(values, (key, value) => {
    const text = JSON.stringify(value);
    pending = pending
      .then(() => storage.setItem(preferenceKeyPrefix + key, text))
      .catch((error: unknown) => reportError(error, { where: 'preference write', otherwise: 'storage' }));
  });
}

/** Preferences over the storage that `loadStorage` yields; the store is loaded once per run. */
export function createPreferencesService(loadStorage: () => Promise<KeyValueStorage>): PreferencesService {
  let opened: Promise<PreferenceStore> | undefined;
  return {
    open() {
      opened ??= loadStorage()
        .then(load)
        .catch((error: unknown) => {
          // A failed load is not kept: the next open tries again.
          opened = undefined;
          throw error;
        });
      return opened;
    },
  };
}

/** The app's preferences, over the platform's key-value storage (`preferenceStorage`). */
export const preferencesService: PreferencesService = createPreferencesService(loadPreferenceStorage);
