import { gcm } from '@noble/ciphers/aes.js';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { decodeBase64, encodeBase64 } from '../../portal/base64';
import { joinSealed, nonceLength, renewableKey, splitSealed } from './sealedValue';
import type { SecretCipher } from './types';

// AES-GCM under a key that the platform's secure storage (keychain / keystore) holds
// for this app on this device.
const keyName = 'ambrel.sessionKey';

const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** A new key, stored under the key's name in place of any earlier one. */
async function createKey(): Promise<Uint8Array> {
  const key = getRandomBytes(32);
  await SecureStore.setItemAsync(keyName, encodeBase64(key), options);
  return key;
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(keyName, options);
  if (stored !== null) {
    const key = decodeBase64(stored);
    if (key.length === 32) return key;
  }
  return createKey();
}

const key = renewableKey(loadOrCreateKey, createKey);

export const secretCipher: SecretCipher = {
  async seal(plain) {
    const nonce = getRandomBytes(nonceLength);
    return joinSealed(nonce, gcm(await key.current(), nonce).encrypt(plain));
  },
  async open(sealed) {
    const { nonce, ciphertext } = splitSealed(sealed);
    return gcm(await key.current(), nonce).decrypt(ciphertext);
  },
  renewKey: key.renew,
};
