import { optionalText } from '../portal/fields';
import { z } from '../portal/schemaLibrary';

export const getAlteraSenhaSchema = z.object({ error: z.boolean(), msg: optionalText });

/** The answer of a password change. */
export type GetAlteraSenha = Readonly<z.output<typeof getAlteraSenhaSchema>>;
export type GetAlteraSenhaJson = z.input<typeof getAlteraSenhaSchema>;
