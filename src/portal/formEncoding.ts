/*
 * Writes name and value pairs as a form body, percent-encoding the UTF-8 bytes of both sides and
 * turning each space into "+".
 */
import { encodeUtf8 } from './base64';

const unreserved = /[A-Za-z0-9*\-._]/;

function encodeComponent(text: string): string {
  let out = '';
  // Steps by code point, so a character outside the basic plane reaches `encodeUtf8` whole, not as
  // half a surrogate pair.
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (unreserved.test(ch)) out += ch;
    else for (const b of encodeUtf8(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** application/x-www-form-urlencoded in UTF-8, fields in the given order. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}
