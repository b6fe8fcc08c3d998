import { z } from 'zod';

import { contratoSchema } from '../login/records';
import { optionalText, optionalWholeNumber } from '../portal/fields';

export const libConexaoSchema = z.object({
  perm_lib: optionalWholeNumber,
  pl: optionalText,
  error: optionalWholeNumber,
  msg: optionalText,
});

/** The temporary-release state, or the answer of a release request. */
export type LibConexao = Readonly<z.output<typeof libConexaoSchema>>;

export const getClienteSchema = z.object({
  i: optionalWholeNumber,
  s: optionalText,
  n: optionalText,
  d: optionalText,
  e: optionalText,
  t: optionalText,
  t2: optionalText,
  ec: optionalText,
  v: optionalWholeNumber,
  p: optionalText,
  sla: optionalText,
  csrfMiddlewareToken: optionalText,
  csrf_token: optionalText,
  re: optionalWholeNumber,
  mp: optionalWholeNumber,
  documentos: z.array(contratoSchema).readonly(),
  lib_temp: libConexaoSchema,
  manual_usuario: optionalText,
});

/** The account data of one service point; it also carries the CSRF values of every change. */
export type GetCliente = Readonly<z.output<typeof getClienteSchema>>;

/** The form field "id_cliente": the subscriber's id in decimal (absent when the data lacks it). */
export function idClienteField(getCliente: GetCliente): readonly [string, string | undefined] {
  return ['id_cliente', getCliente.i === undefined ? undefined : String(getCliente.i)];
}
