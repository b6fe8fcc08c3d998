// Where the server of the web build takes the app's requests: the relay performs one
// request exactly as built; the relay page serves a page fetched with given headers.
export const relayPath = '/__relay';
export const relayPagePath = '/__relay/page';

/**
 * The header names (lower case) that the app's portal requests carry. The relay forwards
 * these and drops any other, so a request it is handed cannot carry more than the app's own.
 */
export const relayedHeaderNames: readonly string[] = ['x-source', 'cookie', 'referer', 'x-csrftoken', 'content-type'];

/** The only header the relay page forwards: the source header of the pages the app opens. */
export const relayedPageHeaderNames: readonly string[] = ['x-source'];

/**
 * The frame of an HTML notification on the web: an empty page, sandboxed, that shows the HTML
 * the app posts to it. The app's own page admits no inline script of another's, and a document
 * given as `srcdoc` would be held to that policy; this page has its own.
 */
export const htmlViewFramePath = '/__frame/html';

/** Where the web build's server streams a document it fetched: `?url=` the document's address. */
export const relayDownloadPath = '/__relay/download';
