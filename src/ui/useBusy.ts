import { useCallback, useEffect, useRef, useState } from 'react';

import { reported } from '../portal/errorReport';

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

/**
 * One action of a control, run once at a time: while it is on its way the control is busy
 * and a further press is ignored (also a second press in the same moment, before the busy
 * state is drawn). The action handles its own outcome; `run` never rejects, and what the action
 * failed to handle is reported.
 */
export function useBusyAction(): [busy: boolean, run: (action: () => Promise<unknown>) => void] {
  const [busy, track] = useBusy();
  const running = useRef(false);
  const run = useCallback(
    (action: () => Promise<unknown>): void => {
      if (running.current) return;
      running.current = true;
      let work: Promise<unknown>;
      try {
        work = action();
      } catch (error) {
        work = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      track(work)
        .catch(reported({ where: 'user action' }))
        .finally(() => {
          running.current = false;
        });
    },
    [track],
  );
  return [busy, run];
}
