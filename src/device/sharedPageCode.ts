/** Native: the app's code is one bundle; there is no shared code to load beside a page's. */
export function loadSharedPageCodeWithPages(): void {
  // Nothing to do.
}
