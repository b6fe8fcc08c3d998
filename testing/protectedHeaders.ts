// What the portal must receive first on every protected change (and on the other session
// requests that carry the CSRF values), in this order: the source, the page it comes from, the
// CSRF and session cookies, the CSRF header.

/** The first four headers of a protected request to `address` (the full address it goes to). */
export function protectedHeaders(
  address: string,
  csrfToken: string | undefined,
  sessionId: string | undefined,
  source = 'app',
): Array<[string, string | undefined]> {
  return [
    ['x-source', source],
    ['referer', address],
    ['cookie', `csrftoken=${csrfToken}; sessionid=${sessionId}`],
    ['X-CSRFToken', csrfToken],
  ];
}
