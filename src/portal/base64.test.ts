/*
 * Checks the Base64 and UTF-8 codec against fixed tables of accepted and refused input and against
 * random round trips. The decoding tests run on a separate copy of the codec for each TextDecoder
 * setting, including none. The encoding tests use one copy.
 */
import fc from 'fast-check';

import { base64Cases, refused, utf8Cases } from '../../testing/codecCases';
import type * as CodecModule from './base64';

type Codec = typeof CodecModule;

// The codec loaded afresh with `TextDecoder` as given: the library picks its UTF-8 path
// when it loads, so each decoder gets its own copy of both modules.
function codecWith(decoder: typeof TextDecoder | undefined): Codec {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'TextDecoder');
  // The property stays configurable so that the finally block can put the saved one back; the
  // codec keeps the path it chose while loading.
  Object.defineProperty(globalThis, 'TextDecoder', { value: decoder, configurable: true, writable: true });
  try {
    let codec: Codec | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      codec = require('./base64') as Codec;
    });
    return codec!;
  } finally {
    if (saved) Object.defineProperty(globalThis, 'TextDecoder', saved);
  }
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoDecoder = (require('expo/src/winter/TextDecoder') as { TextDecoder: typeof TextDecoder }).TextDecoder;
const { TextDecoder: nodeDecoder } = jest.requireActual<{ TextDecoder: typeof TextDecoder }>('node:util');

const codecs: readonly (readonly [string, Codec])[] = [
  // What a phone runs: Hermes has no TextDecoder of its own; Expo's runtime installs this one.
  ['native runtime decoder', codecWith(expoDecoder)],
  ['Node decoder', codecWith(nodeDecoder)],
  ['no platform decoder', codecWith(undefined)],
];

describe.each(codecs)('codec with the %s', (_, codec) => {
  it.each(base64Cases)('Base64: %s', (_what, text, expected) => {
    // Each copy has its own error classes, so the class must come from the same copy; another
    // copy's Base64Error would not match in toThrow.
    if (expected === refused) expect(() => codec.decodeBase64(text)).toThrow(codec.Base64Error);
    else expect(Array.from(codec.decodeBase64(text))).toEqual(expected);
  });

  it.each(utf8Cases)('UTF-8: %s', (_what, bytes, expected) => {
    if (expected === refused) expect(() => codec.decodeUtf8(Uint8Array.from(bytes))).toThrow(codec.Utf8Error);
    else expect(codec.decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  it('any text without lone surrogates comes back from UTF-8 and Base64 as it was', () => {
    // The 'binary' unit gives any code point except surrogate halves, which would come back as
    // U+FFFD.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = codec.encodeBase64(codec.encodeUtf8(text));
        expect(codec.decodeUtf8(codec.decodeBase64(encoded))).toBe(text);
      }),
    );
  });
});

describe('codec encoding', () => {
  // Encoding does not use TextDecoder, so the first copy stands for the rest.
  const codec = codecs[0]![1];

  it('Base64 of any bytes is what Node writes, and decodes back to the same bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        const text = codec.encodeBase64(bytes);
        expect(text).toBe(Buffer.from(bytes).toString('base64'));
        expect(codec.decodeBase64(text)).toEqual(bytes);
      }),
    );
  });

  it('UTF-8 of a lone surrogate is U+FFFD, so building a request never throws', () => {
    // U+D800 followed by 'b' forms no pair, so it becomes ef bf bd between 61 and 62; the final
    // U+DC00 gives the same three bytes.
    expect(Array.from(codec.encodeUtf8('a\ud800b\udc00'))).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62, 0xef, 0xbf, 0xbd]);
  });
});
