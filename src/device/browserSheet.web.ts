/**
 * Opens a web address in a new browser tab. The new page gets no handle on this one:
 * its `opener` is cut before it loads. No when the browser blocked the tab.
 */
export function openInBrowser(url: string): Promise<boolean> {
  const opened = window.open(url, '_blank');
  if (opened === null) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
}
