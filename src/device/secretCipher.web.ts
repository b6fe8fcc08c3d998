/*
 * Seals and opens small byte arrays with one AES-GCM key that is created on first use and kept in
 * the browser's database. Both operations wait for the same key promise, which loads the stored
 * key or generates and stores a new one. Values sealed under a key that has since been removed
 * from the database can no longer be opened.
 */
import type { SecretCipher } from './secretCipherTypes';

/**
 * Web: AES-GCM with a non-extractable WebCrypto key kept in IndexedDB, so the key's
 * bytes are never readable by page scripts. Output: nonce then ciphertext.
 */
const dbName = 'ambrel-keys';
const storeName = 'keys';
const keyId = 'session';
const nonceLength = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  // Runs when the database does not exist yet. The store has no key path, so each put must name
  // its key explicitly.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(storeName);
  };
  return request(req);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found: unknown = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyId));
    if (found instanceof CryptoKey) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(storeName, 'readwrite').objectStore(storeName).put(key, keyId));
    return key;
  } finally {
    db.close();
  }
}

/**
 * Shared by concurrent callers, so two first uses in one page do not generate two keys; a failure
 * clears it and the next call tries again.
 */
let keyPromise: Promise<CryptoKey> | undefined;

function key(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

export const secretCipher: SecretCipher = {
  async seal(plain) {
    // A new nonce for each call: repeating one under the same key breaks AES-GCM.
    const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, await key(), new Uint8Array(plain)));
    // The ciphertext includes a 16-byte tag, so 5 plain bytes become 12 + 5 + 16 = 33.
    const out = new Uint8Array(nonceLength + sealed.length);
    out.set(nonce, 0);
    out.set(sealed, nonceLength);
    return out;
  },
  async open(sealed) {
    // An empty plain value seals to exactly 28 bytes, the shortest input accepted.
    if (sealed.length < nonceLength + 16) throw new Error('Sealed value too short');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.slice(0, nonceLength) },
      await key(),
      sealed.slice(nonceLength),
    );
    return new Uint8Array(plain);
  },
};
