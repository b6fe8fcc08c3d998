/*
 * Pins which selectors decode to a JSON value and which give undefined, building most inputs from
 * readable text through one Base64 helper.
 */
import { decodeSelector, selectorText } from './selector';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeSelector', () => {
  // The bytes "09?" encode to "MDk/" and ">>>" to "Pj4+", so these rows cover both
  // non-alphanumeric Base64 characters.
  it.each([
    ['a plain object', b64('{"id": "1001"}'), { id: '1001' }],
    ['Base64 holding "/"', b64('{"user":"12345678909?"}'), { user: '12345678909?' }],
    ['Base64 holding "+"', b64('{"a":">>>"}'), { a: '>>>' }],
    ['UTF-8 text', b64('{"n":"João"}'), { n: 'João' }],
    ['a bare number', b64('42'), 42],
  ])('reads %s', (_case, selector, value) => {
    expect(decodeSelector(selector)).toEqual(value);
  });

  // Node's Buffer would decode the unpadded and URL-safe rows, so only the pattern check rejects
  // them. The 0xff byte sits between quotes: a lenient decoder would turn it into a valid JSON
  // string.
  it.each([
    ['empty', ''],
    ['unpadded Base64', b64('{"id": "1"}').replace(/=+$/, '')],
    ['URL-safe Base64', b64('{"user":"12345678909?"}').replace('/', '_')],
    ['percent-escaped padding', b64('{"id": "1001"}').replace('=', '%3D')],
    ['not UTF-8', Buffer.from([0x22, 0xff, 0x22]).toString('base64')],
    ['not JSON', b64('{"id": ')],
  ])('rejects %s', (_case, selector) => {
    expect(decodeSelector(selector)).toBeUndefined();
  });

  it('gives a key’s text only when the selector is an object holding a text there', () => {
    expect(selectorText(b64('{"id": "7"}'), 'id')).toBe('7');
    expect(selectorText(b64('{"id": 7}'), 'id')).toBeUndefined();
    expect(selectorText(b64('["7"]'), 'id')).toBeUndefined();
  });
});
