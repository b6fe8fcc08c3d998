/*
 * Tabulates addresses the portal check accepts, with the exact text it returns, and addresses it
 * refuses by throwing.
 */
import { checkPortalBaseUrl } from './checkPortalBaseUrl';

describe('portal address setting', () => {
  it.each([
    ['https://central.provedor.net.br/', false, 'https://central.provedor.net.br'],
    ['https://central.provedor.net.br', true, 'https://central.provedor.net.br'],
    ['http://127.0.0.1:8090', false, 'http://127.0.0.1:8090'],
    ['http://localhost:8090/', false, 'http://localhost:8090'],
  ])('accepts %s (release %s)', (address, release, expected) => {
    expect(checkPortalBaseUrl(address, release)).toBe(expected);
  });

  // The first row is accepted above with release false, so the flag alone refuses it; the last has
  // no scheme and does not parse.
  it.each([
    ['http://127.0.0.1:8090', true],
    ['http://central.provedor.net.br', false],
    ['ftp://central.provedor.net.br', false],
    ['central.provedor.net.br', false],
  ])('refuses %s (release %s)', (address, release) => {
    expect(() => checkPortalBaseUrl(address, release)).toThrow();
  });
});
