/** Length of the AES-GCM nonce that leads every sealed value. */
export const nonceLength = 12;

/** The stored form: the nonce, then the ciphertext with its tag. */
export function joinSealed(nonce: Uint8Array, ciphertext: Uint8Array): Uint8Array {
  const out = new Uint8Array(nonce.length + ciphertext.length);
  out.set(nonce, 0);
  out.set(ciphertext, nonce.length);
  return out;
}

/** Splits the stored form; too short to hold a nonce and a tag is an error. */
export function splitSealed(sealed: Uint8Array): { nonce: Uint8Array<ArrayBuffer>; ciphertext: Uint8Array<ArrayBuffer> } {
  if (sealed.length < nonceLength + 16) throw new Error('Sealed value too short');
  return { nonce: sealed.slice(0, nonceLength), ciphertext: sealed.slice(nonceLength) };
}

/**
 * A key loaded once and kept; a failed load is forgotten, so the next use tries again.
 * `renew` makes a new key (`create` stores it in place of the old one) and keeps that.
 */
export function renewableKey<T>(load: () => Promise<T>, create: () => Promise<T>): { current: () => Promise<T>; renew: () => Promise<void> } {
  let kept: Promise<T> | undefined;
  const keep = (making: Promise<T>): Promise<T> => {
    const held = making.catch((error: unknown) => {
      if (kept === held) kept = undefined;
      throw error;
    });
    kept = held;
    return held;
  };
  return {
    current: () => kept ?? keep(load()),
    renew: async () => {
      await keep(create());
    },
  };
}
