/*
 * Stands in for the browser's storage with one object backed by a map that outlives three calls,
 * as a profile outlives launches, and with four cases in which no mark can be kept.
 */
import { expectErrorReports } from '../../../testing/errorReports';
import { claimNewSessionStore } from './newSessionStore.web';

describe('the mark of a session store new on this browser profile', () => {
  it('is claimed by the first launch alone', () => {
    const stored = new Map<string, string>();
    const storage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => void stored.set(key, value) };
    expect(claimNewSessionStore(storage)).toBe(true);
    expect(claimNewSessionStore(storage)).toBe(false);
    expect(claimNewSessionStore(storage)).toBe(false);
  });

  it.each([
    ['no storage', undefined],
    ['a storage that cannot be read', { getItem: () => { throw new Error('denied'); }, setItem: () => undefined }],
    ['a storage that refuses the mark', { getItem: () => null, setItem: () => { throw new Error('quota'); } }],
    ['a storage that forgets the mark at once', { getItem: () => null, setItem: () => undefined }],
  ])('is never claimed with %s: the store is then read as on every launch', (_what, storage) => {
    // The two throwing rows reach the claim's catch and its report; `undefined` selects the
    // parameter's default, so that row relies on the test environment having no localStorage.
    expectErrorReports((report) => report.kind === 'storage');
    expect(claimNewSessionStore(storage)).toBe(false);
  });
});
