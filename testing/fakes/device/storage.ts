import { createPreferenceStore } from '../../../src/device/storage/preferences';
import type { PreferencesService, PreferenceValue } from '../../../src/device/storage/types';

export interface FakePreferences {
  /** The store's values; writes show up at once. */
  readonly values: Map<string, PreferenceValue>;
  openCalls: number;
}

/** A preference store in memory, holding `initial` when opened. */
export function fakePreferences(initial: Readonly<Record<string, PreferenceValue>> = {}): {
  service: PreferencesService;
  record: FakePreferences;
} {
  const record: FakePreferences = { values: new Map(Object.entries(initial)), openCalls: 0 };
  const store = createPreferenceStore(record.values);
  return {
    service: {
      open() {
        record.openCalls += 1;
        return Promise.resolve(store);
      },
    },
    record,
  };
}
