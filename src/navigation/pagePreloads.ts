import type { TbLogin } from '../session/TbLogin';
import type { AppRoutes, PageName } from './routes';

// Pages whose code is loaded apart from the first page's register here how to load it, so
// that a flow that knows which page comes next can begin loading it while it waits for the
// portal.
const loaders = new Map<PageName, () => Promise<unknown>>();

export function setPageLoader(name: PageName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Begins loading the code of page `name`; a failure shows only when the page is opened. */
export function preloadPage(name: PageName): void {
  // Expected to be dropped: the page's own load, when it opens, fails the same way and shows it.
  loaders.get(name)?.().catch(() => undefined);
}

/** Loads the code of every page that has its own (page tests start with all of it loaded). */
export async function loadEveryPage(): Promise<void> {
  await Promise.all([...loaders.values()].map((load) => load()));
}

/**
 * Begins loading the code of every page that has its own, `first` ones first, one page after
 * the other whenever the app has nothing else to do: a page opened later then draws at once,
 * without waiting for its code (nor for the UI's throttle of a page that waited). On the
 * native platforms the code is already there and this costs nothing.
 */
export function preloadLaterPages(first: readonly PageName[] = []): void {
  const waiting = [...new Set([...first, ...loaders.keys()])];
  const next = (): void => {
    const name = waiting.shift();
    if (name === undefined) return;
    // A failure shows when that page is opened (its own load fails the same way).
    const load = loaders.get(name)?.() ?? Promise.resolve();
    load.then(whenIdle(next), whenIdle(next));
  };
  whenIdle(next)();
}

/** `run`, given as a callback that waits for the next idle moment (a task later where there is no such notice). */
function whenIdle(run: () => void): () => void {
  return () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 0);
  };
}

/** What a page sends when it is first drawn, registered by the page's own code. */
type SendsAhead<R extends PageName> = (params: AppRoutes[R], session: TbLogin) => void;
const sendsAhead = new Map<PageName, SendsAhead<never>>();

export function setPageSendsAhead<R extends PageName>(name: R, send: SendsAhead<R>): void {
  sendsAhead.set(name, send);
}

/**
 * Sends, ahead of the page, the requests page `name` sends when it is first drawn with these
 * params (the page takes them over: `SentAhead`), once its code has arrived: for a flow that
 * knows the page comes next, and with what, while it still waits for the portal. The code
 * arrives before the page can be drawn, so the page always finds them sent.
 */
export function sendAheadOf<R extends PageName>(name: R, params: AppRoutes[R], session: TbLogin): void {
  const loaded = loaders.get(name)?.() ?? Promise.resolve();
  loaded.then(
    () => (sendsAhead.get(name) as SendsAhead<R> | undefined)?.(params, session),
    // The page's own load, when it opens, fails the same way and shows it; the page sends its own.
    () => undefined,
  );
}
