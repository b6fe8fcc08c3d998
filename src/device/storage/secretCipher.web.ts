import { joinSealed, nonceLength, renewableKey, splitSealed } from './sealedValue';
import type { SecretCipher } from './types';
import { idbRequest, openIdbStore } from './indexedDbStore';

/**
 * Web: AES-GCM with a non-extractable WebCrypto key kept in IndexedDB, so the key's
 * bytes are never readable by page scripts. Output: nonce then ciphertext.
 */
const dbName = 'ambrel-keys';
const storeName = 'keys';
const keyId = 'session';

function openDb(): Promise<IDBDatabase> {
  return openIdbStore(dbName, storeName);
}

/** A new key, stored in place of the old one: the record under the key's id is replaced. */
async function createKey(db?: IDBDatabase): Promise<CryptoKey> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const opened = db ?? (await openDb());
  try {
    await idbRequest(opened.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyId));
    return key;
  } finally {
    if (db === undefined) opened.close();
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found: unknown = await idbRequest(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyId));
    if (found instanceof CryptoKey) return found;
    return await createKey(db);
  } finally {
    db.close();
  }
}

const key = renewableKey(loadOrCreateKey, () => createKey());

export const secretCipher: SecretCipher = {
  async seal(plain) {
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await key.current(), new Uint8Array(plain));
    return joinSealed(nonce, new Uint8Array(ciphertext));
  },
  async open(sealed) {
    const { nonce, ciphertext } = splitSealed(sealed);
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, await key.current(), ciphertext));
  },
  renewKey: key.renew,
};
