import type { PageName } from './routes';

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
