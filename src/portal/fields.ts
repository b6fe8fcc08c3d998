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

