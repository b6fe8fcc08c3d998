import { z } from 'zod';

import type { Cliente, GetCliente } from '../portal/records';
import { decodeRecord, readBase64Json } from '../portal/answers';
import { protectedChange, send } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';
import { idSelector } from './notificationSelector';

export const notificationPath = '/central/notificacao/';

export const BuscaQtdNotificacao = {
  /** The unread count of the service point, as the text the portal sent; "" when refused. */
  async send(tbLogin: TbLogin, getCliente: GetCliente, cliente: Cliente): Promise<string> {
    const selector = idSelector(cliente.id, 'service point');
    const response = await send(protectedChange(notificationPath, selector, tbLogin, getCliente, [], { source: 'qtd' }));
    if (response.status !== 200) return '';
    return decodeRecord(z.string(), readBase64Json(response), 'Notification count');
  },
};
