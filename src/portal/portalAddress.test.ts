/*
 * Runs the two address checks over tables of accepted and refused inputs. Both take a release flag
 * that narrows what passes: plain http to this machine passes `checkPortalBaseUrl` with the flag
 * off and fails with it on, and `checkWebAddress` treats http to a named host the same way.
 */
import { checkPortalBaseUrl, checkWebAddress } from './portalAddress';

describe('portal address setting', () => {
  it.each([
    ['https://central.provedor.net.br/', false, 'https://central.provedor.net.br'],
    ['https://central.provedor.net.br', true, 'https://central.provedor.net.br'],
    ['http://127.0.0.1:8090', false, 'http://127.0.0.1:8090'],
    ['http://localhost:8090/', false, 'http://localhost:8090'],
  ])('accepts %s (release %s)', (address, release, expected) => {
    // The trailing slash is gone because a request address is this base plus a path that starts
    // with its own slash.
    expect(checkPortalBaseUrl(address, release)).toBe(expected);
  });

  it.each([
    ['http://127.0.0.1:8090', true],
    ['http://central.provedor.net.br', false],
    ['ftp://central.provedor.net.br', false],
    ['central.provedor.net.br', false],
  ])('refuses %s (release %s)', (address, release) => {
    expect(() => checkPortalBaseUrl(address, release)).toThrow();
  });
});

describe('speed-test and reachability address settings', () => {
  it.each([
    ['https://www.speedtest.net', true, true],
    ['https://speed.provedor.net.br/teste', false, true],
    ['http://speed.provedor.net.br', false, true],
    ['http://speed.provedor.net.br', true, false],
    ['javascript:alert(1)', false, false],
    ['speed.provedor.net.br', false, false],
  ])('%s (release %s) is accepted: %s', (address, release, accepted) => {
    const check = () => checkWebAddress('speed-test address', address, release);
    // An accepted address comes back unchanged, path included; a refusal must name the setting by
    // the label passed in.
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow(/speed-test address/);
  });
});
