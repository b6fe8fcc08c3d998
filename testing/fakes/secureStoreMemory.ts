// expo-secure-store in memory, for tests.
const items = new Map<string, string>();

export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 'WHEN_UNLOCKED_THIS_DEVICE_ONLY';

export function getItemAsync(key: string): Promise<string | null> {
  // A stored empty string comes back as itself; only a missing key gives null.
  return Promise.resolve(items.get(key) ?? null);
}

export function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
  return Promise.resolve();
}

export function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
  return Promise.resolve();
}

/**
 * The same map, not a copy: clearing or filling it changes what getItemAsync finds.
 */
export const secureStoreItems = items;
