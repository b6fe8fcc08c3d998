/**
 * Opens a web address in a new browser tab without access back to the app: "noopener" gives
 * the new page no `opener` and its own browsing context from the start. With "noopener" the
 * browser hands back no window, so a tab that a popup blocker stopped cannot be told apart
 * from one that opened: the answer is yes whenever the browser took the call.
 */
export function openInBrowser(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  } catch {
    // Expected: a browser that refuses the new tab answers false.
    return Promise.resolve(false);
  }
}
