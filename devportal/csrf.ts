import { randomInt, timingSafeEqual } from 'node:crypto';

const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const secretLength = 32;

export function randomToken(length: number): string {
  let token = '';
  for (let i = 0; i < length; i++) token += alphabet[randomInt(alphabet.length)];
  return token;
}

export function newCsrfSecret(): string {
  return randomToken(secretLength);
}

/**
 * A masked form of the secret: a random mask followed by the secret shifted by it. Every call
 * gives a different text, none of which equals the secret.
 */
export function maskCsrfSecret(secret: string): string {
  const mask = randomToken(secret.length);
  let shifted = '';
  for (let i = 0; i < secret.length; i++) {
    const sum = alphabet.indexOf(secret.charAt(i)) + alphabet.indexOf(mask.charAt(i));
    shifted += alphabet.charAt(sum % alphabet.length);
  }
  return mask + shifted;
}

/** Compares two tokens in time independent of where they differ. */
export function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
