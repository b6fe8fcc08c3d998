/**
 * The CSRF cookie token carried by a set-cookie text (several cookies arrive joined by
 * "," into one text): the first ";"-piece that contains "csrftoken=", with every
 * "csrftoken=" removed and nothing trimmed. Absent when no piece carries it.
 */
export function csrfTokenFromSetCookie(setCookie: string | undefined): string | undefined {
  // An absent header reads as the text "null", which holds no token.
  const text = setCookie ?? 'null';
  const piece = text.split(';').find((p) => p.includes('csrftoken='));
  return piece === undefined ? undefined : piece.split('csrftoken=').join('');
}
