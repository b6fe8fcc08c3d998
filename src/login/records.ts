import { z } from 'zod';

import { optionalText, optionalWholeNumber } from '../portal/fields';

export const contratoSchema = z.object({
  id: optionalWholeNumber,
  url: optionalText,
  nome: optionalText,
  signature: optionalText,
  data: optionalText,
  data_doc: optionalText,
});

/** One contract document. */
export type Contrato = Readonly<z.output<typeof contratoSchema>>;

export const clienteSchema = z.object({
  id: optionalWholeNumber,
  endereco: optionalText,
  cliente: optionalText,
  contrato: z.array(contratoSchema).readonly(),
  contato: optionalText,
});

/** One account (service point) of the signed-in document number. */
export type Cliente = Readonly<z.output<typeof clienteSchema>>;

export const loginAnswerSchema = z.object({
  id: optionalWholeNumber,
  sessionid: optionalText,
  first_access: optionalWholeNumber,
  list_ids: z.array(clienteSchema).readonly(),
});

/** The login's answer, with its outcome. */
export interface Login {
  readonly id: number | undefined;
  readonly sessionid: string | undefined;
  readonly first_access: number | undefined;
  readonly list_ids: readonly Cliente[];
  readonly success: boolean;
  readonly message: string | undefined;
}

export const postCpfSchema = z.object({ 'cliente.exists': optionalText });

/** The document-number lookup's answer; "cliente.exists" is one key with a dot in it. */
export type PostCpf = Readonly<z.output<typeof postCpfSchema>>;
