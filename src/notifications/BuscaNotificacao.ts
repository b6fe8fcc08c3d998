/*
 * Fetches a service point's notifications from the same address as the unread count, with the
 * point's id as selector and no form field. Leaving out `source` is what makes the portal's answer
 * the list rather than the count.
 */
import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import type { Cliente, GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';
import { notificationPath } from './BuscaQtdNotificacao';
import { notificacoesAnswerSchema, type HistoricoNotificacao } from './HistoricoNotificacao';
import { idSelector } from './notificationSelector';

export const notificationListExchange = defineExchange({
  name: 'Notification list',
  method: 'POST',
  path: notificationPath,
  kind: 'protectedChange',
  reading: 'base64Json',
  decodeFirst: false,
  request: ({ tbLogin, getCliente, cliente }: { tbLogin: TbLogin; getCliente: GetCliente; cliente: Cliente }) => ({
    selector: idSelector(cliente.id, 'service point'),
    session: tbLogin,
    csrf: getCliente,
    fields: [],
  }),
  accept: (json): readonly HistoricoNotificacao[] | undefined => decodeRecord(notificacoesAnswerSchema, json, 'Notification list').notificacoes,
  // `undefined` keeps a refusal apart from an empty list: the list page passes it through
  // `answerRequired`, so a 403 ends in the failure with its retry, not in the empty message.
  otherStatus: () => undefined,
});

export const BuscaNotificacao = {
  /** The service point's notifications in the portal's order; nothing when refused. */
  send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<readonly HistoricoNotificacao[] | undefined> {
    return runExchange(notificationListExchange, { tbLogin, getCliente, cliente });
  },
};
