import type { GetCliente } from '../portal/records';
import { protectedChange, send } from '../portal/requests';
import type { TbLogin } from '../session/TbLogin';
import type { HistoricoNotificacao } from './HistoricoNotificacao';
import { idSelector } from './notificationSelector';

export const SendConfNotificacao = {
  /** Confirms that the notification was read; yes when the portal accepted it. The answer body is not read. */
  async send(tbLogin: TbLogin, getCliente: GetCliente, notificacao: HistoricoNotificacao): Promise<boolean> {
    const selector = idSelector(notificacao.id, 'notification');
    const response = await send(protectedChange('/central/notificacao/confirma/', selector, tbLogin, getCliente, []));
    return response.status === 200;
  },
};
