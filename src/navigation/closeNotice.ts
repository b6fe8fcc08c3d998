import { useEffect } from 'react';

/**
 * Lets an opener wait until a page it pushed has closed (Back, its own back arrow, or any
 * navigation that removes it). The opener passes the key in the page's params; the page
 * calls `useCloseNotice` with it.
 */
const waiting = new Map<string, () => void>();
let issued = 0;

/** A new key, and the promise that completes when the page given it closes. */
export function closeNotice(): { key: string; closed: Promise<void> } {
  issued += 1;
  const key = `page-${issued}`;
  const closed = new Promise<void>((resolve) => {
    waiting.set(key, resolve);
  });
  return { key, closed };
}

/** Called by the page: the notice of its key completes when the page goes away. */
export function useCloseNotice(key: string | undefined): void {
  useEffect(
    () => () => {
      if (key === undefined) return;
      const resolve = waiting.get(key);
      waiting.delete(key);
      resolve?.();
    },
    [key],
  );
}
