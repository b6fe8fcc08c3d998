import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

/**
 * Opens a web address in the in-app browser sheet. Yes when the sheet opened: on iOS the
 * answer comes when the sheet closes again; "locked" means another sheet is still open.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  try {
    const result = await openBrowserAsync(url);
    return result.type !== WebBrowserResultType.LOCKED;
  } catch {
    // No browser that can show the sheet (Android without one).
    return false;
  }
}
