import type { PushMessage } from '../device/push/types';
import { device } from '../device/services';
import { reported } from '../portal/errorReport';
import { saveNotify } from '../session/TbLogin';

/** Background messages: one log line, nothing else. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  if (message.notification === undefined) return;
  console.log('background message ' + (message.notification.body ?? 'null'));
  return Promise.resolve();
}

/**
 * Stores the title-localisation key of a tapped notification in the session's `notify`,
 * for the next stored-session check; the other columns keep their stored values.
 */
function storeOpenedMessageKey(message: PushMessage): Promise<void> {
  const key = message.notification?.titleLocKey;
  if (key === undefined) return Promise.resolve();
  return saveNotify(key);
}

let unsubscribeOpened: (() => void) | undefined;

/** One listener per process: a new run of the start-up replaces the previous one. */
export function listenToOpenedMessages(): void {
  unsubscribeOpened?.();
  unsubscribeOpened = device().push.onNotificationOpened((message) => {
    storeOpenedMessageKey(message).catch(reported({ where: 'store opened notification', otherwise: 'storage' }));
  });
}
