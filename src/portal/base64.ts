import { base64, utf8 } from '@scure/base';

// Standard Base64 (alphabet with "+" and "/", "=" padding) and UTF-8, the two steps every
// answer of the portal goes through. Both decoders are strict: input that another decoder
// would read differently (stray characters, missing or extra padding, non-zero bits under
// the padding; malformed, overlong, surrogate or truncated UTF-8) is an error, never a guess.
//
// Base64 comes from @scure/base, which uses the engine's own strict decoder where the engine
// has one and its own audited code elsewhere. UTF-8 goes through the platform: TextEncoder
// (built into Hermes, browsers and Node) and a fatal TextDecoder (browsers and Node; on native
// the one Expo's runtime installs, which honours `fatal`); @scure/base's strict code stands
// in for a missing TextDecoder and keeps a leading U+FEFF as text instead of dropping it.

export class Base64Error extends Error {
  override name = 'Base64Error';
}

export class Utf8Error extends Error {
  override name = 'Utf8Error';
}

export function encodeBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Decodes padded standard Base64; anything else (blanks, other characters, bad padding) throws. */
export function decodeBase64(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch (cause) {
    throw new Base64Error('Invalid Base64', { cause });
  }
}

const encoder = new TextEncoder();

/** Encodes text as UTF-8; a lone surrogate becomes U+FFFD, as the platform's encoder does. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** Decodes UTF-8; malformed, overlong, surrogate or truncated sequences throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8.encode(bytes);
  } catch (cause) {
    throw new Utf8Error('Invalid UTF-8', { cause });
  }
}
