/** A stored preference: text, whole number or truth value. */
export type PreferenceValue = string | number | boolean;

/**
 * The app's key-value preferences, loaded in full. Reads are immediate; a write is
 * visible to reads at once and persisted later, without anybody waiting for it.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
}

export interface PreferencesService {
  /** Yields the store with every stored value loaded; every later call yields the same store. */
  open(): Promise<PreferenceStore>;
}

/** The part of the device's key-value storage that the preferences use. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** Encrypts small secrets with a key that only this app on this device can use. */
export interface SecretCipher {
  /** Yields the nonce followed by the AES-GCM ciphertext and tag. */
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
  /**
   * Puts a new key in place of the current one, which is deleted: what was sealed before no
   * longer opens. The next seal uses the new key.
   */
  renewKey(): Promise<void>;
}
