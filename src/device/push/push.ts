import type * as AppModule from '@react-native-firebase/app';
import type * as MessagingModule from '@react-native-firebase/messaging';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { createListenerSet } from '../../lib/listenerSet';
import type { PushMessage, PushMessageListener, PushMessaging } from './types';
import { reportError } from '../../portal/errorReport';


/** The push service's packages. */
export interface PushPackages {
  readonly app: Pick<typeof AppModule, 'getApps'>;
  readonly messaging: Pick<
    typeof MessagingModule,
    | 'getIsHeadless'
    | 'getMessaging'
    | 'getToken'
    | 'isDeviceRegisteredForRemoteMessages'
    | 'onNotificationOpenedApp'
    | 'registerDeviceForRemoteMessages'
    | 'requestPermission'
    | 'setBackgroundMessageHandler'
  >;
}

// The push packages need these native modules as soon as they are loaded.
const nativeModuleNames = ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'];

/**
 * Loads the push packages, or yields undefined on a build without their native modules.
 * They are loaded only here, so that such a build never loads them.
 */
export async function loadPushPackages(): Promise<PushPackages | undefined> {
  if (nativeModuleNames.some((name) => TurboModuleRegistry.get(name) === null)) return undefined;
  const [app, messaging] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/messaging'),
  ]);
  return { app, messaging };
}

interface Connection {
  readonly api: PushPackages['messaging'];
  readonly messaging: Messaging;
}

/** Keeps the parts the app reads; a part that is absent stays absent. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification;
  if (notification === undefined || notification === null) return {};
  const { titleLocKey, body } = notification;
  return {
    notification: {
      ...(typeof titleLocKey === 'string' ? { titleLocKey } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    },
  };
}

// Android 13 and later ask the user before an app may show notifications; the push
// service's own request does not ask there.
const androidNotificationPermissionVersion = 33;

async function requestAndroidNotificationPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < androidNotificationPermissionVersion) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** How long the device's registration with the platform's push service may take (iOS). */
export const registrationWaitMs = 5000;
/** How long the token request may take before the device counts as one without a token. */
export const tokenWaitMs = 10000;

/** The promise's value, or `fallback` when it has not settled within `ms`. */
function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<F>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Waits, within its bound, for the device to be registered with the platform's push service:
 * on iOS the token exists only after Apple's registration has finished, and asked before it
 * the library refuses ("unregistered"). Android is always registered.
 */
async function registered({ api, messaging }: Connection): Promise<boolean> {
  if (api.isDeviceRegisteredForRemoteMessages(messaging)) return true;
  return within(
    api.registerDeviceForRemoteMessages(messaging).then(() => true),
    registrationWaitMs,
    false,
  );
}

/**
 * Push messaging over the packages that `loadPackages` yields. A build without them, or
 * one built without the provider's service files (then no default app is configured),
 * behaves as a device without push: no token and no messages.
 */
export function createPushMessaging(loadPackages: () => Promise<PushPackages | undefined>): PushMessaging {
  let connecting: Promise<Connection | undefined> | undefined;

  const connect = async (): Promise<Connection | undefined> => {
    const packages = await loadPackages();
    if (packages === undefined || packages.app.getApps().length === 0) return undefined;
    return { api: packages.messaging, messaging: packages.messaging.getMessaging() };
  };

  const connection = (): Promise<Connection | undefined> => {
    connecting ??= connect().catch((error: unknown) => {
      // Not kept: a later start-up tries again.
      connecting = undefined;
      throw error;
    });
    return connecting;
  };

  // One native subscription serves every listener of opened notifications.
  const openedListeners = createListenerSet<PushMessageListener>();
  let openedSubscription: Promise<void> | undefined;

  const fanOutOpened = (remote: RemoteMessage): void => {
    const message = toPushMessage(remote);
    openedListeners.notify(message);
  };

  const subscribeOpenedOnce = (): void => {
    openedSubscription ??= connection()
      .then((connected) => {
        if (connected !== undefined) connected.api.onNotificationOpenedApp(connected.messaging, fanOutOpened);
      })
      .catch((error: unknown) => {
        // The next listener tries again.
        reportError(error, { where: 'push opened listener', otherwise: 'device' });
        openedSubscription = undefined;
      });
  };

  return {
    async initialize() {
      await connection();
    },

    setBackgroundMessageHandler(handler) {
      connection()
        .then((connected) => {
          if (connected !== undefined) {
            connected.api.setBackgroundMessageHandler(connected.messaging, (remote) => handler(toPushMessage(remote)));
          }
        })
        .catch(() => {
          // The same failure as the connection's, which `initialize` hands to the start-up.
          // Without the service no background message arrives.
        });
    },

    async requestPermission() {
      try {
        const connected = await connection();
        if (connected === undefined) return;
        await connected.api.requestPermission(connected.messaging);
        await requestAndroidNotificationPermission();
      } catch (error) {
        // The answer is not read: notifications are shown or not, the app goes on alike.
        reportError(error, { where: 'push permission', otherwise: 'device' });
      }
    },

    async getToken() {
      // A device without the push service (an Android phone without Google Play services
      // answers SERVICE_NOT_AVAILABLE or MISSING_INSTANCEID_SERVICE), a registration or a
      // token request that does not finish in time: the device is one without a token, and
      // the app goes on as such. It asks again at the next sign-in.
      try {
        const connected = await connection();
        if (connected === undefined || !(await registered(connected))) return undefined;
        const token: string | null = await within(connected.api.getToken(connected.messaging), tokenWaitMs, null);
        return typeof token === 'string' && token !== '' ? token : undefined;
      } catch (error) {
        reportError(error, { where: 'push token', otherwise: 'device' });
        return undefined;
      }
    },

    async launchedInBackground() {
      // On Android a message that arrives while the app is closed runs its handler in a
      // headless task, which draws no root: a root that is drawn belongs to an opened app.
      // iOS draws the root also when a message launches the app in the background.
      if (Platform.OS !== 'ios') return false;
      try {
        const connected = await connection();
        return connected !== undefined && (await connected.api.getIsHeadless(connected.messaging));
      } catch (error) {
        reportError(error, { where: 'push launch', otherwise: 'device' });
        return false;
      }
    },

    onNotificationOpened(listener) {
      // Each subscription has its own entry, so one listener given twice unsubscribes twice.
      const remove = openedListeners.add(listener);
      subscribeOpenedOnce();
      return remove;
    },
  };
}

export const pushMessaging: PushMessaging = createPushMessaging(loadPushPackages);
