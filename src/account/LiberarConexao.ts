import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import { libConexaoSchema, type Cliente, type GetCliente, type LibConexao } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';

export const releaseExchange = defineExchange({
  name: 'Release answer',
  method: 'POST',
  path: '/central/lib_temp/',
  kind: 'protectedChange',
  reading: 'json',
  decodeFirst: false,
  request: ({ tbLogin, getCliente, cliente }: { tbLogin: TbLogin; getCliente: GetCliente; cliente: Cliente }) => ({
    selector: encodeSelector(`{"id_cliente": "${cliente.id ?? 'null'}", "url": "5"}`),
    session: tbLogin,
    csrf: getCliente,
    fields: [],
    withoutBody: true,
  }),
  accept: (json): LibConexao | undefined => decodeRecord(libConexaoSchema, json, 'Release answer'),
  otherStatus: () => undefined,
});

export const LiberarConexao = {
  /**
   * Asks for a temporary release of the service point's connection: a protected change
   * without a body, with the CSRF values of `getCliente`. Yields the plain-JSON answer on
   * status 200 and nothing on any other status.
   */
  send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<LibConexao | undefined> {
    return runExchange(releaseExchange, { tbLogin, getCliente, cliente });
  },
};
