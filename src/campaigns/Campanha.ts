/*
 * Describes the campaign answer: `c` is required, and one offer with a field of the wrong type
 * rejects the whole answer.
 */
import { z } from 'zod';

import { optionalText, optionalWholeNumber } from '../portal/fields';

export const campanhaSchema = z.object({
  id: optionalWholeNumber,
  id_campanha: optionalWholeNumber,
  url: optionalText,
  msg: optionalText,
});

/** One campaign offer. */
export type Campanha = Readonly<z.output<typeof campanhaSchema>>;

export const campanhaAnswerSchema = z.object({ c: z.array(campanhaSchema).readonly() });
