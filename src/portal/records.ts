// The records that several features share: the login answer with its service points and
// their documents, the account data that carries the CSRF values, and the campaign offers.
import { optionalCookieValue, optionalText, optionalWholeNumber } from './fields';
import { z } from './schemaLibrary';

const contratoSchema = z.object({
  id: optionalWholeNumber,
  url: optionalText,
  nome: optionalText,
  signature: optionalText,
  data: optionalText,
  data_doc: optionalText,
});

/** One contract document. */
export type Contrato = Readonly<z.output<typeof contratoSchema>>;

const clienteSchema = z.object({
  id: optionalWholeNumber,
  endereco: optionalText,
  cliente: optionalText,
  contrato: z.readonly(z.array(contratoSchema)),
  contato: optionalText,
});

/** One account (service point) of the signed-in document number. */
export type Cliente = Readonly<z.output<typeof clienteSchema>>;

export const loginAnswerSchema = z.object({
  id: optionalWholeNumber,
  sessionid: optionalCookieValue,
  first_access: optionalWholeNumber,
  list_ids: z.readonly(z.array(clienteSchema)),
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
  csrf_token: optionalCookieValue,
  re: optionalWholeNumber,
  mp: optionalWholeNumber,
  documentos: z.readonly(z.array(contratoSchema)),
  lib_temp: libConexaoSchema,
  manual_usuario: optionalText,
});

/** The account data of one service point; it also carries the CSRF values of every change. */
export type GetCliente = Readonly<z.output<typeof getClienteSchema>>;

/** The form field "id_cliente": the subscriber's id in decimal (absent when the data lacks it). */
export function idClienteField(getCliente: GetCliente): readonly [string, string | undefined] {
  return ['id_cliente', getCliente.i === undefined ? undefined : String(getCliente.i)];
}

const campanhaSchema = z.object({
  id: optionalWholeNumber,
  id_campanha: optionalWholeNumber,
  url: optionalText,
  msg: optionalText,
});

/** One campaign offer. */
export type Campanha = Readonly<z.output<typeof campanhaSchema>>;

export const campanhaAnswerSchema = z.object({ c: z.readonly(z.array(campanhaSchema)) });

/** The JSON the portal sends for each record, as the schemas accept it (the development portal is typed against these). */
export type LoginAnswerJson = z.input<typeof loginAnswerSchema>;
export type ContratoJson = z.input<typeof contratoSchema>;
export type GetClienteJson = z.input<typeof getClienteSchema>;
export type LibConexaoJson = z.input<typeof libConexaoSchema>;
export type CampanhaAnswerJson = z.input<typeof campanhaAnswerSchema>;
