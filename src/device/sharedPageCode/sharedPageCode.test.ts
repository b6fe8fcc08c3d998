/*
 * Checks the wait for the shared chunk by itself, with no page chunk involved: a failure is passed
 * on, a later call retries, and a build that names no chunk resolves at once.
 */
import { sharedPageCodeLoaded } from './sharedPageCode.web';

describe('the code that later pages share', () => {
  // The globals outlive a test, and the last case depends on both being unset.
  afterEach(() => {
    globalThis.__sharedPageCode = undefined;
    globalThis.__loadBundleAsync = undefined;
  });

  it('is fetched once through the chunk loader, and a failed fetch is tried again at the next page', async () => {
    const fetched: string[] = [];
    let fails = true;
    // The bundler's chunk loader keeps what it loaded and forgets what failed.
    const loaded = new Map<string, Promise<void>>();
    globalThis.__sharedPageCode = '/js/__common-1.js';
    globalThis.__loadBundleAsync = (path: string) => {
      const known = loaded.get(path);
      if (known !== undefined) return known;
      fetched.push(path);
      const load = fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      loaded.set(path, load);
      load.catch(() => loaded.delete(path));
      return load;
    };
    await expect(sharedPageCodeLoaded()).rejects.toThrow('offline');
    fails = false;
    await expect(sharedPageCodeLoaded()).resolves.toBeUndefined();
    await expect(sharedPageCodeLoaded()).resolves.toBeUndefined();
    // Three calls make two fetches: the failed one and its retry. The third call finds the chunk
    // already loaded.
    expect(fetched).toEqual(['/js/__common-1.js', '/js/__common-1.js']);
  });

  it('is nothing to wait for in a build without it', async () => {
    await expect(sharedPageCodeLoaded()).resolves.toBeUndefined();
  });
});
