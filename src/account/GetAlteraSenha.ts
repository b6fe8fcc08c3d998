/*
 * Checks the portal's answer to a password change, a boolean `error` with an optional `msg`, and
 * derives its types.
 */
import { optionalText } from '../portal/fields';
import * as schema from '../portal/schemaLibrary';

export const getAlteraSenhaSchema = schema.object({ error: schema.boolean(), msg: optionalText });

/** The answer of a password change. */
export type GetAlteraSenha = Readonly<schema.Output<typeof getAlteraSenhaSchema>>;
export type GetAlteraSenhaJson = schema.Input<typeof getAlteraSenhaSchema>;
