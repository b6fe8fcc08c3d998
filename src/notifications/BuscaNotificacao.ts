import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import type { Cliente, GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';
import { notificationPath, notificationRequest } from './BuscaQtdNotificacao';
import { notificacoesAnswerSchema, type HistoricoNotificacao } from './HistoricoNotificacao';

export const notificationListExchange = defineExchange({
  name: 'Notification list',
  method: 'POST',
  path: notificationPath,
  kind: 'protectedChange',
  reading: 'base64Json',
  decodeFirst: false,
  request: notificationRequest,
  accept: (json): readonly HistoricoNotificacao[] | undefined => decodeRecord(notificacoesAnswerSchema, json, 'Notification list').notificacoes,
  otherStatus: () => undefined,
});

export const BuscaNotificacao = {
  /** The service point's notifications in the portal's order; nothing when refused. */
  send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<readonly HistoricoNotificacao[] | undefined> {
    return runExchange(notificationListExchange, { tbLogin, getCliente, cliente });
  },
};
