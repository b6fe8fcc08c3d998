/*
 * Plays push messaging in memory, with the record as the state shared between service and test.
 * The service counts calls and reads `token` and `initError` from the record at each call, so a
 * test can change them midway. In the other direction, `emitOpened` reaches the listeners added
 * through `onNotificationOpened`.
 */
import { createListenerSet } from '../../../src/lib/listenerSet';
import type { PushMessage, PushMessageListener, PushMessaging } from '../../../src/device/push/types';

export interface FakePush {
  token: string | undefined;
  initError: Error | undefined;
  initializeCalls: number;
  permissionCalls: number;
  getTokenCalls: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** The listeners of opened notifications that are subscribed now. */
  readonly listenerCount: () => number;
  /** Delivers an opened notification to the current listeners. */
  readonly emitOpened: (message: PushMessage) => void;
}

/** Push messaging with the given token (none when empty) that fails to start with `initError`. */
export function fakePush(token: string | undefined, initError: Error | undefined): { service: PushMessaging; record: FakePush } {
  const openedListeners = createListenerSet<PushMessageListener>();
  const record: FakePush = {
    token,
    initError,
    initializeCalls: 0,
    permissionCalls: 0,
    getTokenCalls: 0,
    backgroundHandler: undefined,
    // A function rather than a number, so that it gives the size at the time of asking.
    listenerCount: () => openedListeners.size,
    emitOpened(message) {
      openedListeners.notify(message);
    },
  };
  return {
    service: {
      initialize() {
        record.initializeCalls += 1;
        // The call is counted before the outcome is chosen, so failed starts count too.
        return record.initError === undefined ? Promise.resolve() : Promise.reject(record.initError);
      },
      setBackgroundMessageHandler(handler) {
        // One slot: a later handler replaces the earlier one.
        record.backgroundHandler = handler;
      },
      requestPermission() {
        record.permissionCalls += 1;
        return Promise.resolve();
      },
      getToken() {
        record.getTokenCalls += 1;
        return Promise.resolve(record.token === '' ? undefined : record.token);
      },
      launchedInBackground() {
        return Promise.resolve(false);
      },
      onNotificationOpened(listener) {
        return openedListeners.add(listener);
      },
    },
    record,
  };
}
