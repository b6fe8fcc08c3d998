import type { PushMessaging } from './types';


/** A browser page has no push service: no token and no messages, like a device without one. */
export const pushMessaging: PushMessaging = {
  initialize() {
    return Promise.resolve();
  },
  setBackgroundMessageHandler() {
    // No background messages ever arrive.
  },
  requestPermission() {
    return Promise.resolve();
  },
  getToken() {
    return Promise.resolve(undefined);
  },
  launchedInBackground() {
    return Promise.resolve(false);
  },
  onNotificationOpened() {
    return () => undefined;
  },
};
