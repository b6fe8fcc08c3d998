/*
 * Runs one table through the check, its last column telling whether the address comes back
 * unchanged or is refused.
 */
import { checkWebAddress } from './checkWebAddress';

describe('speed-test and reachability address settings', () => {
  it.each([
    ['https://www.speedtest.net', true, true],
    ['https://speed.provedor.net.br/teste', false, true],
    ['http://speed.provedor.net.br', false, true],
    ['http://speed.provedor.net.br', true, false],
    ['javascript:alert(1)', false, false],
    ['speed.provedor.net.br', false, false],
  ])('%s (release %s) is accepted: %s', (address, release, accepted) => {
    // Kept as a function so that toThrow can catch it; the error has to name the setting.
    const check = () => checkWebAddress('speed-test address', address, release);
    if (accepted) expect(check()).toBe(address);
    else expect(check).toThrow(/speed-test address/);
  });
});
