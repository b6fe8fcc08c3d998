import type * as AppModule from '@react-native-firebase/app';
import type * as MessagingModule from '@react-native-firebase/messaging';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import type { PushMessage, PushMessageListener, PushMessaging } from './pushTypes';

export type { PushMessage, PushMessageListener, PushMessaging } from './pushTypes';

/** The push service's packages. */
export interface PushPackages {
  readonly app: Pick<typeof AppModule, 'getApps'>;
  readonly messaging: Pick<
    typeof MessagingModule,
    'getMessaging' | 'getToken' | 'onNotificationOpenedApp' | 'requestPermission' | 'setBackgroundMessageHandler'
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
  const openedListeners = new Set<PushMessageListener>();
  let openedSubscription: Promise<void> | undefined;

  const fanOutOpened = (remote: RemoteMessage): void => {
    const message = toPushMessage(remote);
    for (const listener of [...openedListeners]) listener(message);
  };

  const subscribeOpenedOnce = (): void => {
    openedSubscription ??= connection()
      .then((connected) => {
        if (connected !== undefined) connected.api.onNotificationOpenedApp(connected.messaging, fanOutOpened);
      })
      .catch(() => {
        // The next listener tries again.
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
          // Without the service no background message arrives; initialize reports the failure.
        });
    },

    async requestPermission() {
      try {
        const connected = await connection();
        if (connected === undefined) return;
        await connected.api.requestPermission(connected.messaging);
        await requestAndroidNotificationPermission();
      } catch {
        // The answer is not read: notifications are shown or not, the app goes on alike.
      }
    },

    async getToken() {
      const connected = await connection();
      if (connected === undefined) return undefined;
      const token: string | null = await connected.api.getToken(connected.messaging);
      return typeof token === 'string' && token !== '' ? token : undefined;
    },

    onNotificationOpened(listener) {
      // Each subscription has its own entry, so one listener given twice unsubscribes twice.
      const entry: PushMessageListener = (message) => listener(message);
      openedListeners.add(entry);
      subscribeOpenedOnce();
      return () => {
        openedListeners.delete(entry);
      };
    },
  };
}

export const pushMessaging: PushMessaging = createPushMessaging(loadPushPackages);
