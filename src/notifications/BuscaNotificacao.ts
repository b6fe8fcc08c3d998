import type { Cliente, GetCliente } from '../portal/records';
import { decodeRecord, readBase64Json } from '../portal/answers';
import { protectedChange, send } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';
import { notificationPath } from './BuscaQtdNotificacao';
import { notificacoesAnswerSchema, type HistoricoNotificacao } from './HistoricoNotificacao';
import { idSelector } from './notificationSelector';

export const BuscaNotificacao = {
  /** The service point's notifications in the portal's order; nothing when refused. */
  async send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<readonly HistoricoNotificacao[] | undefined> {
    const selector = idSelector(cliente.id, 'service point');
    const response = await send(protectedChange(notificationPath, selector, tbLogin, getCliente, []));
    if (response.status !== 200) return undefined;
    return decodeRecord(notificacoesAnswerSchema, readBase64Json(response), 'Notification list').notificacoes;
  },
};
