import { optionalText } from '../portal/fields';
import { z } from '../portal/schemaLibrary';

export const postCpfSchema = z.object({ 'cliente.exists': optionalText });

/** The document-number lookup's answer; "cliente.exists" is one key with a dot in it. */
export type PostCpf = Readonly<z.output<typeof postCpfSchema>>;
export type PostCpfJson = z.input<typeof postCpfSchema>;
