/*
 * Checks how a joined set-cookie value is cut back into its lines, each table row pairing a value
 * with the lines expected.
 */
import { setCookieLines } from './setCookieLines';

describe('set-cookie lines of a joined value', () => {
  // After the comma of "Thu, 31 Dec", "31" is followed by a blank, not "=", so no cut is made.
  const expires = 'csrftoken=t; expires=Thu, 31 Dec 2026 12:00:00 GMT; Max-Age=31449600; Path=/';
  it.each([
    ['one line with an expiry date', expires, [expires]],
    ['joined by ", "', `sessionid=s; Path=/, ${expires}`, ['sessionid=s; Path=/', expires]],
    ['joined by ","', `${expires},sessionid=s; Path=/`, [expires, 'sessionid=s; Path=/']],
    ['three cookies without attributes', 'a=1, b=2,c=3', ['a=1', 'b=2', 'c=3']],
    ['a comma not followed by a cookie', 'a=1; Comment=x, y; Path=/', ['a=1; Comment=x, y; Path=/']],
    ['an empty value', '', ['']],
  ])('%s', (_what, value, lines) => {
    expect(setCookieLines(value)).toEqual(lines);
  });
});
