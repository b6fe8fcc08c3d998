import { optionalText } from '../portal/fields';
import * as schema from '../portal/schemaLibrary';

export const postCpfSchema = schema.object({ 'cliente.exists': optionalText });

/** The document-number lookup's answer; "cliente.exists" is one key with a dot in it. */
export type PostCpf = Readonly<schema.Output<typeof postCpfSchema>>;
export type PostCpfJson = schema.Input<typeof postCpfSchema>;
