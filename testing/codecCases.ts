// Decoding cases for the Base64 and UTF-8 codecs, shared by the Jest test (Node and the
// native runtime's decoder) and the browser journey (the engine's own Base64 decoder).

/** The expected result of an input that must be refused. */
export const refused = null;

/**
 * A refusal is null, so the empty array of the "empty" case still means a successful decode that
 * yields no bytes.
 */
export type Base64Case = readonly [what: string, text: string, bytes: readonly number[] | typeof refused];
/**
 * The input and result columns are swapped against `Base64Case`: here the bytes go in and the text
 * or the refusal comes out.
 */
export type Utf8Case = readonly [what: string, bytes: readonly number[], text: string | typeof refused];

/**
 * The refused cases hold a decoder to one spelling per byte sequence. In "Zg==" the letters carry
 * 011001 and 100000: eight bits make 0x66 and the four left over are zero. "Zh==" ends in 100001,
 * so it gives the same byte with 0001 left over and must be refused.
 */
export const base64Cases: readonly Base64Case[] = [
  ['empty', '', []],
  ['one byte, two "="', 'Zg==', [0x66]],
  ['two bytes, one "="', 'Zm8=', [0x66, 0x6f]],
  ['three bytes, no padding', 'Zm9v', [0x66, 0x6f, 0x6f]],
  ['"+" and "/"', '+/+/', [0xfb, 0xff, 0xbf]],
  ['URL-safe "-"', 'Zm9-', refused],
  ['URL-safe "_"', 'Zm9_', refused],
  ['blank inside', 'Zm 9v', refused],
  ['line break at the end', 'Zm9v\n', refused],
  ['letter outside ASCII', 'Zé==', refused],
  ['padding missing', 'Zg', refused],
  ['padding short', 'Zg=', refused],
  ['padding too long', 'Zg===', refused],
  ['a whole group of padding', 'Zm9v====', refused],
  ['padding inside the text', 'Zg==Zm9v', refused],
  ['padding alone', '====', refused],
  ['non-zero bits under "=="', '1G==', refused],
  ['non-zero bits under "==", lowest bit', 'Zh==', refused],
  ['non-zero bits under "="', 'Zm9=', refused],
];

/**
 * Sequences that a lenient decoder would accept are refused too: C1 81 carries the bits of 0x41,
 * which has to be written as one byte, and F4 90 80 80 works out at 0x110000, one past the highest
 * code point.
 */
export const utf8Cases: readonly Utf8Case[] = [
  ['ASCII', [0x61, 0x00, 0x7f], 'a\u0000\u007f'],
  ['two bytes', [0xc3, 0xa9], 'é'],
  ['three bytes', [0xe2, 0x82, 0xac], '€'],
  ['four bytes, a surrogate pair', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ['leading byte-order mark kept', [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
  ['stray continuation byte', [0x41, 0x80], refused],
  ['byte never used', [0xff], refused],
  ['overlong two-byte NUL', [0xc0, 0x80], refused],
  ['overlong two-byte "A"', [0xc1, 0x81], refused],
  ['overlong three-byte "/"', [0xe0, 0x80, 0xaf], refused],
  ['overlong four-byte "€"', [0xf0, 0x82, 0x82, 0xac], refused],
  ['encoded high surrogate', [0xed, 0xa0, 0x80], refused],
  ['encoded low surrogate', [0xed, 0xbf, 0xbf], refused],
  ['encoded surrogate pair', [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80], refused],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80], refused],
  ['five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80], refused],
  ['truncated two-byte at the end', [0x41, 0xc3], refused],
  ['truncated three-byte at the end', [0xe2, 0x82], refused],
  ['truncated four-byte at the end', [0xf0, 0x9f, 0x98], refused],
  ['truncated sequence followed by ASCII', [0xe2, 0x82, 0x41], refused],
];
