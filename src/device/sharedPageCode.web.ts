/**
 * The code that two or more later pages share is a chunk of its own that the first page does
 * not load: the page names it (`__sharedPageCode`, written by the script that finishes the web
 * build). The bundler loads a page's chunk through one global loader, which keeps each chunk it
 * has loaded; from the first call on, that loader fetches the shared chunk beside every page's
 * chunk, and a page's code runs only once both have arrived (a chunk's script only registers
 * its modules, so their order does not matter). A failed load fails the page's load, which is
 * tried again when the page is next opened.
 */
type ChunkLoader = (path: string) => Promise<void>;

declare global {
  var __sharedPageCode: string | undefined;
  var __loadBundleAsync: ChunkLoader | undefined;
}

let installed = false;

/** Has every later page's load bring the shared code with it. Call before a page's import(). */
export function loadSharedPageCodeWithPages(): void {
  if (installed) return;
  const shared = globalThis.__sharedPageCode;
  const load = globalThis.__loadBundleAsync;
  if (shared === undefined || load === undefined) return;
  installed = true;
  globalThis.__loadBundleAsync = (path: string) => Promise.all([load(shared), load(path)]).then(() => undefined);
}
