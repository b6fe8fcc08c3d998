// The record library that every answer schema is built with: zod's small build, whose schemas
// are plain functions (`z.nullish(z.string())` rather than `z.string().nullish()`), so that a
// bundle carries only the kinds of schema the app uses. Every schema module imports `z` from
// here and nowhere else (the lint forbids importing zod directly), so the two settings below are
// in force before the first schema exists:
// - English messages: the small build has no default locale, and a decode error quotes the
//   first issue's message ("Invalid input: expected string, received number").
// - No code compiled at run time: the web page's policy admits no eval, and zod's probe for it
//   (made when an object schema first parses) would be reported as a violation.
// eslint-disable-next-line no-restricted-imports -- the one import of the library
import * as z from 'zod/mini';

z.config({ ...z.locales.en(), jitless: true });

export { z };
