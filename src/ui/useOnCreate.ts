import { useEffect, useRef } from 'react';

/**
 * Runs a page's start-up work once, when the page is created; a double effect in
 * development strict mode does not run it twice.
 */
export function useOnCreate(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
