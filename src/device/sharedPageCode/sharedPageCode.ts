/** Native: the app's code is one bundle; there is no shared code to load before a page's. */
export function sharedPageCodeLoaded(): Promise<void> {
  return Promise.resolve();
}
