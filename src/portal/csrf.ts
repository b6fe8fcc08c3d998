import { AnswerDecodeError } from './errors';
import { isCookieValue } from './fields';

/**
 * The CSRF cookie token carried by a set-cookie text (several cookies arrive joined by
 * "," into one text): the first ";"-piece that contains "csrftoken=", with every
 * "csrftoken=" removed and nothing trimmed. Absent when no piece carries it. A token that
 * holds a control character, a blank, ";" or "," (a piece that carries more than the token)
 * is an answer that does not read: sent back, it would add a cookie of its own.
 */
export function csrfTokenFromSetCookie(setCookie: string | undefined): string | undefined {
  // An absent header reads as the text "null", which holds no token.
  const text = setCookie ?? 'null';
  const piece = text.split(';').find((p) => p.includes('csrftoken='));
  if (piece === undefined) return undefined;
  const token = piece.split('csrftoken=').join('');
  if (!isCookieValue(token)) throw new AnswerDecodeError('Account data: the set-cookie CSRF token is not a cookie value');
  return token;
}
