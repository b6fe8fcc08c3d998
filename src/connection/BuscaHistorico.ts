import { decodeRecord, readBase64Json } from '../portal/answers';
import { PortalStatusError } from '../portal/errors';
import { send, sessionRead } from '../portal/requests';
import { encodeSelector } from '../portal/selector';
import type { Cliente } from '../portal/records';
import type { TbLogin } from '../session/TbLogin';
import { historicoAnswerSchema, type HistoricoConexao } from './HistoricoConexao';

/** The selector, joined from fixed pieces; the quantity travels as a JSON text. */
export function historicoSelector(cliente: Cliente, qtde: number): string {
  return `{"id_cliente": "${String(cliente.id ?? 'null')}", "url": "3", "qtde": "${qtde}"}`;
}

export const BuscaHistorico = {
  /**
   * The latest connection sessions, in the portal's order. Any status but 200 fails with
   * "Falha ao carregar o post" before the body is read; an answer that does not read fails whole.
   */
  async getHistorico(tbLogin: TbLogin, cliente: Cliente, qtde: number): Promise<readonly HistoricoConexao[]> {
    const response = await send(sessionRead('/central/get/tumbra/', encodeSelector(historicoSelector(cliente, qtde)), tbLogin));
    if (response.status !== 200) throw new PortalStatusError('Falha ao carregar o post', response.status);
    return decodeRecord(historicoAnswerSchema, readBase64Json(response), 'Connection history');
  },
};
