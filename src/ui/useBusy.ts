import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether a request the user started is on its way: `track` counts a promise as pending
 * until it settles. It never blocks another press: each press is tracked on its own.
 */
export function useBusy(): [busy: boolean, track: <T>(work: Promise<T>) => Promise<T>] {
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const track = useCallback(<T>(work: Promise<T>): Promise<T> => {
    setPending((n) => n + 1);
    const done = (): void => {
      if (mounted.current) setPending((n) => n - 1);
    };
    work.then(done, done);
    return work;
  }, []);
  return [pending > 0, track];
}
