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
  /**
   * When the value shown was fetched, while it is not the latest answer: the answer kept on the
   * device until a fresh one comes, or an earlier answer once the latest generation failed.
   * Undefined while the value is fresh, or a newer fetch of the page's own runs.
   */
  readonly keptAt: Date | undefined;
  /** The failure of the latest generation, when it failed. */
  readonly error: unknown;
  /** True while the latest generation runs. */
  readonly pending: boolean;
  /** Starts a new generation: the exchange runs again; answers of older ones are ignored. */
  readonly redraw: () => void;
}

export interface PageFetchOptions<T> {
  /**
   * The answer kept on the device from an earlier fetch, read once when the page is created:
   * shown until the first fresh answer comes, and beside the failure when none comes. It never
   * fails (a kept answer that cannot be read is none).
   */
  readonly kept?: () => Promise<{ readonly value: T; readonly fetchedAt: Date } | undefined>;
  /**
   * Asked once when the page is created: the answer of the same exchange already on its way
   * (sent ahead by the flow that opened the page, `SentAhead`). The first generation is then
   * that answer, and nothing is sent; later generations send as usual.
   */
  readonly onItsWay?: () => Promise<T> | undefined;
}

interface FetchState<T> {
  readonly value: T | undefined;
  /** When `value` was fetched. */
  readonly valueAt: Date | undefined;
  /** True while `value` is the one kept on the device. */
  readonly fromDevice: boolean;
  readonly hasValue: boolean;
  readonly error: unknown;
  readonly pending: boolean;
}

/**
 * Runs a page's exchange when the page is created and at every `redraw()`, never on a
 * plain re-render. A double effect (development strict mode) does not fetch twice. A failed
 * fetch is reported (`reportError`), once: an exchange's failure already was, where it failed.
 *
 * With `kept`, the page shows the answer kept on the device while its first fetch runs. With
 * `onItsWay`, the first generation is the answer of the same exchange already on its way.
 */
export function usePageFetch<T>(fetcher: () => Promise<T>, options: PageFetchOptions<T> = {}): PageFetch<T> {
  const fetcherRef = useRef(fetcher);
  fetcherRef.current = fetcher;
  const onItsWayRef = useRef(options.onItsWay);
  onItsWayRef.current = options.onItsWay;
  const keptRef = useRef(options.kept);
  const generation = useRef(0);
  const started = useRef(-1);
  const mounted = useRef(false);
  const [requested, setRequested] = useState(0);
  const [state, setState] = useState<FetchState<T>>({
    value: undefined,
    valueAt: undefined,
    fromDevice: false,
    hasValue: false,
    error: undefined,
    pending: true,
  });

  useEffect(() => {
    mounted.current = true;
    // Read once, at the page's creation; it stands only until any answer of the page's own.
    const readKept = keptRef.current;
    keptRef.current = undefined;
    readKept?.().then(
      (kept) => {
        if (kept === undefined || !mounted.current) return;
        setState((s) => (s.hasValue || s.fromDevice ? s : { ...s, value: kept.value, valueAt: kept.fetchedAt, fromDevice: true }));
      },
      (error: unknown) => reportError(error, { where: 'kept answer', otherwise: 'storage' }),
    );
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
        if (mounted.current && mine === generation.current) setState({ value, valueAt: new Date(), fromDevice: false, hasValue: true, error: undefined, pending: false });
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
  const { valueAt, fromDevice, ...shown } = state;
  const keptAt = state.value !== undefined && (fromDevice || status === 'failed') ? valueAt : undefined;
  return { ...shown, keptAt, status, redraw };
}
