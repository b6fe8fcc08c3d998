import { useCallback, useEffect, useRef, useState } from 'react';

import { reportError } from '../portal/errorReport';
/**
 * Where the latest generation stands: on its way, failed (no answer in time, a transport
 * failure, a refusal, an answer that does not read), or answered with a value.
 */
type PageFetchStatus = 'loading' | 'failed' | 'ready';

/** The latest answer of a page's exchange, kept across redraws until a newer one arrives. */
export interface PageFetch<T> {
  /** The latest generation's state: what a page shows (its indicator, the failure, the data). */
  readonly status: PageFetchStatus;
  /** The value of the latest generation that succeeded; kept while a newer one runs. */
  readonly value: T | undefined;
  /** True once any generation has answered with a value. */
  readonly hasValue: boolean;
  /** The failure of the latest generation, when it failed. */
  readonly error: unknown;
  /** True while the latest generation runs. */
  readonly pending: boolean;
  /** Starts a new generation: the exchange runs again; answers of older ones are ignored. */
  readonly redraw: () => void;
}

/**
 * Runs a page's exchange when the page is created and at every `redraw()`, never on a
 * plain re-render. A double effect (development strict mode) does not fetch twice. A failed
 * fetch is reported (`reportError`), once: an exchange's failure already was, where it failed.
 *
 * `onItsWay`, asked once when the page is created, may give the answer of the same exchange
 * already on its way (sent ahead by the flow that opened the page, `SentAhead`): the first
 * generation is then that answer, and nothing is sent; later generations send as usual.
 */
export function usePageFetch<T>(fetcher: () => Promise<T>, onItsWay?: () => Promise<T> | undefined): PageFetch<T> {
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const onItsWayRef = useRef(onItsWay);
  onItsWayRef.current = onItsWay;
  const generation = useRef(0);
  const started = useRef(-1);
  const mounted = useRef(false);
  const [requested, setRequested] = useState(0);
  const [state, setState] = useState<{ value: T | undefined; hasValue: boolean; error: unknown; pending: boolean }>({
    value: undefined,
    hasValue: false,
    error: undefined,
    pending: true,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current === requested) return;
    started.current = requested;
    const mine = ++generation.current;
    setState((s) => (s.pending && s.error === undefined ? s : { ...s, error: undefined, pending: true }));
    let run: Promise<T>;
    try {
      run = (mine === 1 ? onItsWayRef.current?.() : undefined) ?? fetcherRef.current();
    } catch (error) {
      run = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    run.then(
      (value) => {
        if (mounted.current && mine === generation.current) setState({ value, hasValue: true, error: undefined, pending: false });
      },
      (error: unknown) => {
        reportError(error, { where: 'page fetch' });
        if (mounted.current && mine === generation.current) setState((s) => ({ ...s, error: error ?? new Error('failed'), pending: false }));
      },
    );
  }, [requested]);

  // Pending from the very render that asks for the new generation, so nothing sees the old
  // outcome as the latest one meanwhile.
  const redraw = useCallback(() => {
    setRequested((n) => n + 1);
    setState((s) => (s.pending && s.error === undefined ? s : { ...s, error: undefined, pending: true }));
  }, []);
  const status: PageFetchStatus = state.pending ? 'loading' : state.error !== undefined ? 'failed' : 'ready';
  return { ...state, status, redraw };
}
