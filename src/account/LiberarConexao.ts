import { decodeRecord, readJson } from '../portal/answers';
import { protectedChange, send } from '../portal/requests';
import { encodeSelector } from '../portal/selector';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { libConexaoSchema, type GetCliente, type LibConexao } from '../portal/records';

export const LiberarConexao = {
  /**
   * Asks for a temporary release of the service point's connection: a protected change
   * without a body, with the CSRF values of `getCliente`. Yields the plain-JSON answer on
   * status 200 and nothing on any other status.
   */
  async send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<LibConexao | undefined> {
    const selector = encodeSelector(`{"id_cliente": "${cliente.id ?? 'null'}", "url": "5"}`);
    const response = await send(protectedChange('/central/lib_temp/', selector, tbLogin, getCliente, [], { withoutBody: true }));
    if (response.status !== 200) return undefined;
    return decodeRecord(libConexaoSchema, readJson(response), 'Release answer');
  },
};
