/*
 * Drives the wrapper around the global chunk loader with a fake loader that records each real
 * fetch. It covers a failing shared chunk, the retry and a later page.
 */
import { loadSharedPageCodeWithPages } from './sharedPageCode.web';

describe('the code that later pages share', () => {
  it('is fetched beside every page chunk, and a page waits for both; a failed fetch fails the page, and the next load tries again', async () => {
    const fetched: string[] = [];
    let sharedFails = true;
    // The bundler's chunk loader keeps what it loaded and forgets what failed.
    const loaded = new Map<string, Promise<void>>();
    globalThis.__sharedPageCode = '/js/__common-1.js';
    globalThis.__loadBundleAsync = (path: string) => {
      const known = loaded.get(path);
      if (known !== undefined) return known;
      fetched.push(path);
      const load = path.includes('__common') && sharedFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      loaded.set(path, load);
      // Forgetting the failed chunk is what lets the retry fetch it again.
      load.catch(() => loaded.delete(path));
      return load;
    };
    loadSharedPageCodeWithPages();
    loadSharedPageCodeWithPages();
    // Read after installation, so this is the wrapper and not the fake itself.
    const load = globalThis.__loadBundleAsync;

    await expect(load('/js/BottomNavBar-1.js')).rejects.toThrow('offline');
    sharedFails = false;
    await expect(load('/js/BottomNavBar-1.js')).resolves.toBeUndefined();
    await expect(load('/js/ListNotifications-1.js')).resolves.toBeUndefined();
    // The first page's own chunk succeeded at once and was kept, so the retry fetches only the
    // shared chunk, and the second page adds only its own.
    expect(fetched).toEqual(['/js/__common-1.js', '/js/BottomNavBar-1.js', '/js/__common-1.js', '/js/ListNotifications-1.js']);
  });
});
