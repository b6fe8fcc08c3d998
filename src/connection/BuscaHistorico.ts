import { decodeRecord } from '../portal/answers';
import { PortalStatusError } from '../portal/errors';
import { defineExchange } from '../portal/exchange';
import type { Cliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import { encodeSelector } from '../portal/selector';
import type { TbLogin } from '../session/TbLogin';
import { historicoAnswerSchema, type HistoricoConexao } from './HistoricoConexao';

/** The selector, joined from fixed pieces; the quantity travels as a JSON text. */
function historicoSelector(cliente: Cliente, qtde: number): string {
  return `{"id_cliente": "${String(cliente.id ?? 'null')}", "url": "3", "qtde": "${qtde}"}`;
}

export const historyExchange = defineExchange({
  name: 'Connection history',
  method: 'GET',
  path: '/central/get/tumbra/',
  kind: 'sessionRead',
  reading: 'base64Json',
  decodeFirst: false,
  request: ({ tbLogin, cliente, qtde }: { tbLogin: TbLogin; cliente: Cliente; qtde: number }) => ({
    selector: encodeSelector(historicoSelector(cliente, qtde)),
    session: tbLogin,
  }),
  accept: (json): readonly HistoricoConexao[] => decodeRecord(historicoAnswerSchema, json, 'Connection history'),
  otherStatus(status): readonly HistoricoConexao[] {
    throw new PortalStatusError('Falha ao carregar o post', status);
  },
});

export const BuscaHistorico = {
  /**
   * The latest connection sessions, in the portal's order. Any status but 200 fails with
   * "Falha ao carregar o post" before the body is read; an answer that does not read fails whole.
   */
  getHistorico(tbLogin: TbLogin, cliente: Cliente, qtde: number): Promise<readonly HistoricoConexao[]> {
    return runExchange(historyExchange, { tbLogin, cliente, qtde });
  },
};
