import type { IncomingHttpHeaders } from 'node:http';

import type { Exchange } from '../exchange';
import type { FixtureNotification } from '../notificationsFixture';
import { notificationsByServicePoint } from '../notificationsFixture';
import type { PortalState } from '../portalState';
import { base64JsonAnswer } from '../wire/answers';
import type { SignedIn } from '../wire/checks';
import { refuse, requireMethod, requireProtectedChange } from '../wire/checks';
import { decodeIdSelector } from '../wire/selector';

function source(headers: IncomingHttpHeaders): string | undefined {
  const value = headers['x-source'];
  return Array.isArray(value) ? value.join(', ') : value;
}

/** A notification as answered now: a confirmed one is read. */
function asAnswered(notification: FixtureNotification, state: PortalState): FixtureNotification {
  return state.readNotifications.has(notification.id) ? { ...notification, v: 1 } : notification;
}

/** The notifications of one of the signed-in subscriber's own service points. */
function ownPointNotifications(found: SignedIn, selector: string): readonly FixtureNotification[] {
  const id = decodeIdSelector(selector);
  if (id === undefined) refuse(404, 'Não encontrado.');
  if (!found.subscriber.servicePoints.some((point) => point.id === id)) {
    refuse(403, 'Você não tem permissão para executar essa ação.');
  }
  return notificationsByServicePoint.get(id) ?? [];
}

/**
 * The notifications of a service point, selected by its bare id. One path serves two
 * exchanges, told apart by "x-source": "qtd" answers the unread count as a JSON string,
 * "app" the list.
 */
export const notifications: Exchange = {
  name: 'notifications',
  routes: [{ prefix: '/central/notificacao/' }],
  nameFor: (headers) => (source(headers) === 'qtd' ? 'notificationCount' : 'notifications'),
  handle(request, selector) {
    const kind = source(request.headers);
    if (kind !== 'qtd' && kind !== 'app') refuse(403, 'Acesso negado.');
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, []);
    const notifications = ownPointNotifications(found, selector).map((notification) => asAnswered(notification, request.state));
    if (kind === 'qtd') return base64JsonAnswer(200, String(notifications.filter((notification) => notification.v === 0).length));
    return base64JsonAnswer(200, { notificacoes: notifications });
  },
};
