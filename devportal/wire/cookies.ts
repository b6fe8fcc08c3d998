/**
 * The value of the first cookie called `name` in a Cookie header ("a=1; b=2"), untrimmed after
 * the "="; undefined when the header or the cookie is missing.
 */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const piece of header.split(';')) {
    const pair = piece.replace(/^ +/, '');
    const equals = pair.indexOf('=');
    if (equals >= 0 && pair.slice(0, equals) === name) return pair.slice(equals + 1);
  }
  return undefined;
}
