import { BuscaNotificacao } from '../notifications/BuscaNotificacao';
import { BuscaQtdNotificacao, type NotificationInputs } from '../notifications/BuscaQtdNotificacao';
import { reportError, reported } from '../portal/errorReport';
import type { HistoricoNotificacao } from '../portal/notificationRecord';
import { SentAhead } from '../ui/SentAhead';

/** The count's outcome, failures included, so the latest answer always decides. */
type CountAnswer = { readonly count: string } | { readonly failed: true };

const sameBellFetch = ({ tbLogin, getCliente, cliente }: NotificationInputs): string =>
  `${tbLogin.sessionid ?? ''}|${getCliente.csrf_token ?? ''}|${String(cliente.id)}`;

/** The bell's unread count. */
export const bellCount = new SentAhead(
  ({ tbLogin, getCliente, cliente }: NotificationInputs): Promise<CountAnswer> =>
    BuscaQtdNotificacao.send(tbLogin, getCliente, cliente).then(
      (text) => ({ count: text }),
      (error: unknown) => {
        reportError(error, { where: 'notification count' });
        return { failed: true };
      },
    ),
  sameBellFetch,
);

/** The bell's list: none when it failed. */
export const bellList = new SentAhead(
  ({ tbLogin, getCliente, cliente }: NotificationInputs): Promise<readonly HistoricoNotificacao[] | undefined> =>
    BuscaNotificacao.send(tbLogin, getCliente, cliente).catch(reported({ where: 'notification list' })),
  sameBellFetch,
);

/** Sends the bell's count and list for a shell about to be drawn with these inputs. */
export function sendBellAhead(inputs: NotificationInputs): void {
  bellCount.send(inputs);
  bellList.send(inputs);
}
