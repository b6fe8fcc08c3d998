// The records that several features share: the login answer with its service points and
// their documents, the account data that carries the CSRF values, and the campaign offers.
import { optionalCookieValue, optionalText, optionalWholeNumber } from './fields';
import * as schema from './schemaLibrary';

const contratoSchema = schema.object({
  id: optionalWholeNumber,
  url: optionalText,
  nome: optionalText,
  signature: optionalText,
  data: optionalText,
  data_doc: optionalText,
});

/** One contract document. */
export type Contrato = Readonly<schema.Output<typeof contratoSchema>>;

const clienteSchema = schema.object({
  id: optionalWholeNumber,
  endereco: optionalText,
  cliente: optionalText,
  contrato: schema.readonly(schema.array(contratoSchema)),
  contato: optionalText,
});

/** One account (service point) of the signed-in document number. */
export type Cliente = Readonly<schema.Output<typeof clienteSchema>>;

export const loginAnswerSchema = schema.object({
  id: optionalWholeNumber,
  sessionid: optionalCookieValue,
  first_access: optionalWholeNumber,
  list_ids: schema.readonly(schema.array(clienteSchema)),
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

export const libConexaoSchema = schema.object({
  perm_lib: optionalWholeNumber,
  pl: optionalText,
  error: optionalWholeNumber,
  msg: optionalText,
});

/** The temporary-release state, or the answer of a release request. */
export type LibConexao = Readonly<schema.Output<typeof libConexaoSchema>>;

export const getClienteSchema = schema.object({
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
  documentos: schema.readonly(schema.array(contratoSchema)),
  lib_temp: libConexaoSchema,
  manual_usuario: optionalText,
});

/** The account data of one service point; it also carries the CSRF values of every change. */
export type GetCliente = Readonly<schema.Output<typeof getClienteSchema>>;

/** The form field "id_cliente": the subscriber's id in decimal (absent when the data lacks it). */
export function idClienteField(getCliente: GetCliente): readonly [string, string | undefined] {
  return ['id_cliente', getCliente.i === undefined ? undefined : String(getCliente.i)];
}

const campanhaSchema = schema.object({
  id: optionalWholeNumber,
  id_campanha: optionalWholeNumber,
  url: optionalText,
  msg: optionalText,
});

/** One campaign offer. */
export type Campanha = Readonly<schema.Output<typeof campanhaSchema>>;

export const campanhaAnswerSchema = schema.object({ c: schema.readonly(schema.array(campanhaSchema)) });

/** The JSON the portal sends for each record, as the schemas accept it (the development portal is typed against these). */
export type LoginAnswerJson = schema.Input<typeof loginAnswerSchema>;
export type ContratoJson = schema.Input<typeof contratoSchema>;
export type GetClienteJson = schema.Input<typeof getClienteSchema>;
export type LibConexaoJson = schema.Input<typeof libConexaoSchema>;
export type CampanhaAnswerJson = schema.Input<typeof campanhaAnswerSchema>;
