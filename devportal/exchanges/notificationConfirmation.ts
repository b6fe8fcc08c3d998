/*
 * Checks that the notification belongs to one of the subscriber's points, then records its id as
 * read on commit. The fixture's notification is not changed: the notifications exchange looks the
 * id up and answers it with v 1, which also lowers the unread count.
 */
import type { Exchange } from '../exchange';
import { notificationsByServicePoint } from '../notificationsFixture';
import { base64JsonAnswer } from '../wire/answers';
import { refuse, requireAppSource, requireMethod, requireProtectedChange } from '../wire/checks';
import { decodeIdSelector } from '../wire/selector';

/** Marks one notification of the signed-in subscriber's service points as read, selected by its bare id. */
export const notificationConfirmation: Exchange = {
  name: 'notificationConfirmation',
  routes: [{ prefix: '/central/notificacao/confirma/' }],
  handle(request, selector) {
    requireAppSource(request);
    requireMethod(request, 'POST');
    const found = requireProtectedChange(request, []);
    const id = decodeIdSelector(selector);
    const own = found.subscriber.servicePoints.some((point) =>
      (notificationsByServicePoint.get(point.id) ?? []).some((notification) => notification.id === id),
    );
    // An unreadable selector and a notification of somebody else get the same 404. The test for
    // undefined also lets the commit use id as a definite value.
    if (id === undefined || !own) refuse(404, 'Não encontrado.');
    return {
      ...base64JsonAnswer(200, { detail: 'Notificação lida.' }),
      // Confirming a notification that is already read changes nothing and is answered alike.
      commit: () => request.state.readNotifications.add(id),
    };
  },
};
