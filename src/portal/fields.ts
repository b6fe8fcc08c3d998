import { z } from 'zod';

// Field shapes of the portal's JSON records: a key that is missing or null is absent;
// a key present with another JSON type fails the whole record.

export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

export const optionalWholeNumber = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? undefined);

export const optionalTruth = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);


// Control characters, blanks, ";" and ",": in a cookie value they would end it or add a
// cookie of their own to the header the app writes.
// eslint-disable-next-line no-control-regex
const outsideCookieValue = /[\u0000-\u0020\u007f;,\s]/;

/** Whether `text` can stand as a cookie's value in the cookie header the app writes. */
export function isCookieValue(text: string): boolean {
  return !outsideCookieValue.test(text);
}

/** A text that the app sends back in its cookie header (the session id, the CSRF token). */
export const optionalCookieValue = optionalText.refine((v) => v === undefined || isCookieValue(v), {
  message: 'a cookie value holds no control character, blank, ";" or ","',
});
