/*
 * Checks the relay address built from a page's address and its headers.
 */
import { relayPageUrl } from './relayPageUrl';

describe('relay page address', () => {
  // Encoding keeps the parts apart: the page's own & becomes %26, so it cannot start a new
  // parameter. Without headers only the url parameter remains.
  it.each([
    [
      'https://portal.example/recuperar_senha',
      { 'x-source': 'app' },
      '/__relay/page?url=https%3A%2F%2Fportal.example%2Frecuperar_senha&header=x-source%3Aapp',
    ],
    [
      'https://portal.example/a?b=1&c=2',
      { 'x-source': 'app', 'x-note': 'a b&c' },
      '/__relay/page?url=https%3A%2F%2Fportal.example%2Fa%3Fb%3D1%26c%3D2&header=x-source%3Aapp&header=x-note%3Aa%20b%26c',
    ],
    ['https://portal.example/', {}, '/__relay/page?url=https%3A%2F%2Fportal.example%2F'],
  ])('relays %j with %j', (url, headers, address) => {
    expect(relayPageUrl(url, headers)).toBe(address);
  });
});
