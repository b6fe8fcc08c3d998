import { decodeRecord } from '../portal/answers';
import { defineExchange } from '../portal/exchange';
import type { Cliente, GetCliente } from '../portal/records';
import { runExchange } from '../portal/runExchange';
import * as schema from '../portal/schemaLibrary';
import type { TbLogin } from '../session/TbLogin';
import { idSelector } from './notificationSelector';

export const notificationPath = '/central/notificacao/';

export interface NotificationInputs {
  readonly tbLogin: TbLogin;
  readonly getCliente: GetCliente;
  readonly cliente: Cliente;
}

/** The count and the list ask about the service point the same way: its id as the selector, no form field. */
export function notificationRequest({ tbLogin, getCliente, cliente }: NotificationInputs) {
  return { selector: idSelector(cliente.id, 'service point'), session: tbLogin, csrf: getCliente, fields: [] as const };
}

/** The count and the list share the address; the count is told apart by `x-source: qtd`. */
export const notificationCountExchange = defineExchange({
  name: 'Notification count',
  method: 'POST',
  path: notificationPath,
  kind: 'protectedChange',
  reading: 'base64Json',
  decodeFirst: false,
  request: (inputs: NotificationInputs) => ({ ...notificationRequest(inputs), source: 'qtd' }),
  accept: (json): string => decodeRecord(schema.string(), json, 'Notification count'),
  otherStatus: () => '',
});

export const BuscaQtdNotificacao = {
  /** The unread count of the service point, as the text the portal sent; "" when refused. */
  send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<string> {
    return runExchange(notificationCountExchange, { tbLogin, getCliente, cliente });
  },
};
