/*
 * Describes and runs the POST that confirms one notification as read, with only the answer's
 * status deciding between true and false.
 */
import { defineExchange } from '../portal/exchange';
import type { GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import type { TbLogin } from '../session/TbLogin';
import type { HistoricoNotificacao } from './HistoricoNotificacao';
import { idSelector } from './notificationSelector';

export const notificationConfirmationExchange = defineExchange({
  name: 'Notification confirmation',
  method: 'POST',
  path: '/central/notificacao/confirma/',
  kind: 'protectedChange',
  reading: 'status',
  decodeFirst: false,
  // Id 302 becomes the selector MzAy; an undefined id makes idSelector throw, so nothing is sent.
  request: ({ tbLogin, getCliente, notificacao }: { tbLogin: TbLogin; getCliente: GetCliente; notificacao: HistoricoNotificacao }) => ({
    selector: idSelector(notificacao.id, 'notification'),
    session: tbLogin,
    csrf: getCliente,
    fields: [],
  }),
  accept: () => true,
  // A refusal such as 403 resolves to false rather than rejecting; a request that gets no answer
  // still rejects.
  otherStatus: () => false,
});

export const SendConfNotificacao = {
  /** Confirms that the notification was read; yes when the portal accepted it. The answer body is not read. */
  send(tbLogin: TbLogin, getCliente: GetCliente, notificacao: HistoricoNotificacao): Promise<boolean> {
    return runExchange(notificationConfirmationExchange, { tbLogin, getCliente, notificacao });
  },
};
