/**
 * The code that two or more later pages share is a chunk of its own that the first page does
 * not load: the page names it (`__sharedPageCode`, written by the script that finishes the web
 * build). A page's code may need it, and may even lie in it entirely (a page that another page
 * also imports has no chunk of its own), so a later page is loaded only once it has arrived. The
 * bundler's chunk loader keeps each chunk it has loaded and forgets one that failed, so the first
 * later page fetches it and a failed fetch is tried again with the next page's load.
 */
type ChunkLoader = (path: string) => Promise<void>;

declare global {
  var __sharedPageCode: string | undefined;
  var __loadBundleAsync: ChunkLoader | undefined;
}

/** Settles when the later pages' shared code has been loaded (at once when there is none). */
export function sharedPageCodeLoaded(): Promise<void> {
  const shared = globalThis.__sharedPageCode;
  const load = globalThis.__loadBundleAsync;
  if (shared === undefined || load === undefined) return Promise.resolve();
  return load(shared);
}
