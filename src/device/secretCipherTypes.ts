/** Encrypts small secrets with a key that only this app on this device can use. */
export interface SecretCipher {
  /** Yields the nonce followed by the AES-GCM ciphertext and tag. */
  seal(plain: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array): Promise<Uint8Array>;
}
