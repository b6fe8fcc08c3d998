import { Linking } from 'react-native';

import { openInBrowser } from './browserSheet';
import { isSafeLink } from './linkSafety';
import type { LinkOpener } from './types';

/** A web link that must be shown on the app's own web view page because it carries headers. */
export interface HeaderLinkRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly scriptsAllowed: boolean;
}

export type HeaderLinkPresenter = (request: HeaderLinkRequest) => void;

let headerLinkPresenter: HeaderLinkPresenter | undefined;

/**
 * Registers the function that shows a web link with headers on the web view page (the
 * navigator pushes the page); undefined removes it. Without one such links do not open.
 */
export function setHeaderLinkPresenter(presenter: HeaderLinkPresenter | undefined): void {
  headerLinkPresenter = presenter;
}

const webScheme = /^https?:/i;

/** The link without its leading blanks when its scheme is http or https. */
function webLink(link: string): string | undefined {
  const trimmed = link.trimStart();
  return webScheme.test(trimmed) ? trimmed : undefined;
}

/**
 * Hands the link to the application of its scheme. The platform is not asked first
 * whether one exists: Android 11+ and iOS answer no for every scheme the app does not
 * declare (a campaign's whatsapp:, tel: or mailto: link). A refusal is an error.
 */
async function openWithSchemeHandler(link: string): Promise<boolean> {
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    // Expected: a refusal (no application for the scheme) is the answer, false.
    return false;
  }
}

/**
 * Web links open in the in-app browser sheet, or on the web view page when they carry
 * headers (a browser sheet cannot send any); every other scheme goes to the application
 * that handles it. A link of any scheme but the few allowed ones is refused (`isSafeLink`).
 */
export const linkOpener: LinkOpener = {
  async open(link, options = {}) {
    if (!isSafeLink(link)) return false;
    const url = webLink(link);
    if (url === undefined) return openWithSchemeHandler(link);
    const headers = options.headers ?? {};
    if (Object.keys(headers).length === 0) return openInBrowser(url);
    if (headerLinkPresenter === undefined) return false;
    headerLinkPresenter({ url, headers: { ...headers }, scriptsAllowed: options.scriptsAllowed ?? false });
    return true;
  },
};
