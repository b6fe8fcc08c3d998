import * as schema from './schemaLibrary';

// Field shapes of the portal's JSON records: a key that is missing or null is absent;
// a key present with another JSON type fails the whole record.

/** A present value of `type`, or undefined for a missing key or null. */
function absentWhenNull<T extends schema.Schema>(type: T) {
  return schema.pipe(
    schema.nullish(type),
    schema.transform((v: schema.Output<T> | null | undefined) => v ?? undefined),
  );
}

export const optionalText = absentWhenNull(schema.string());

export const optionalWholeNumber = absentWhenNull(schema.number().check(schema.int()));

export const optionalTruth = absentWhenNull(schema.boolean());


// Control characters, blanks, ";" and ",": in a cookie value they would end it or add a
// cookie of their own to the header the app writes.
// eslint-disable-next-line no-control-regex
const outsideCookieValue = /[\u0000-\u0020\u007f;,\s]/;

/** Whether `text` can stand as a cookie's value in the cookie header the app writes. */
export function isCookieValue(text: string): boolean {
  return !outsideCookieValue.test(text);
}

/** A text that the app sends back in its cookie header (the session id, the CSRF token). */
export const optionalCookieValue = optionalText.check(
  schema.refine((v) => v === undefined || isCookieValue(v), 'a cookie value holds no control character, blank, ";" or ","'),
);
