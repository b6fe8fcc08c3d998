import { openBrowserAsync, WebBrowserResultType, type WebBrowserResult } from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * How long a sheet may take to refuse. On iOS the sheet's promise settles only when the
 * user closes it again, while a refusal ("locked": another sheet is still open, or a bad
 * address) settles at once; a sheet still open after this window has been shown.
 */
export const sheetRefusalWindowMs = 300;

type FirstAnswer = { readonly kind: 'answer'; readonly result: WebBrowserResult } | { readonly kind: 'failed' } | { readonly kind: 'shown' };

async function openWithSystemBrowser(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // Expected: a refusal of the address is the answer, false.
    return false;
  }
}

/**
 * Opens a web address in the in-app browser sheet and says yes as soon as the sheet is
 * shown, not when it closes. Without a browser that can show a sheet (Android without a
 * custom-tab browser) the address goes to the platform's browser.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<FirstAnswer>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'shown' }), sheetRefusalWindowMs);
  });
  const answered = openBrowserAsync(url).then(
    (result): FirstAnswer => ({ kind: 'answer', result }),
    // Expected without a browser that shows sheets: the platform's browser takes the address.
    (): FirstAnswer => ({ kind: 'failed' }),
  );
  const first = await Promise.race([answered, shown]);
  clearTimeout(timer);
  if (first.kind === 'shown') return true;
  if (first.kind === 'failed') return openWithSystemBrowser(url);
  return first.result.type !== WebBrowserResultType.LOCKED;
}
