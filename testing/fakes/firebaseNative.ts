// The push service's native modules, as the push library's own JavaScript reads them: the app
// module (configured apps, the event bridge) and the messaging module. Tests install them and
// then load the library, so every call goes through its real JavaScript down to these fakes.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface FirebaseNativeFake {
  /** The native token request; default a token. */
  getToken: () => Promise<string>;
  /** The native registration with Apple's push service (iOS); default at once. */
  registerForRemoteNotifications: () => Promise<void>;
  /** Whether the device was registered for remote messages when the module started (iOS). */
  registeredAtStart: boolean;
  /** What the native side says of the launch: started in the background by a message (iOS). */
  isHeadless: boolean;
  /** The native methods called, in order. */
  readonly calls: string[];
  /** Delivers a native event (e.g. "messaging_notification_opened") to the library's listeners. */
  emit(event: string, payload: object): void;
}

const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: { apiKey: 'test-key', appId: '1:100:android:abc', projectId: 'test-project', messagingSenderId: '100' },
};

const moduleNames = ['NativeRNFBTurboApp', 'NativeRNFBTurboMessaging'] as const;

/** Registers the fakes in the native module table; `remove` takes them out again. */
export function installFirebaseNative(): { native: FirebaseNativeFake; remove: () => void } {
  const native: FirebaseNativeFake = {
    getToken: () => Promise.resolve('device-token'),
    registerForRemoteNotifications: () => Promise.resolve(),
    registeredAtStart: false,
    isHeadless: false,
    calls: [],
    emit(event, payload) {
      DeviceEventEmitter.emit(`rnfb_${event}`, payload);
    },
  };
  const record = (name: string) => native.calls.push(name);
  const noop = (name: string) => () => {
    record(name);
  };

  const app = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [defaultApp], FIREBASE_RAW_JSON: '{}' }),
    initializeApp: () => Promise.resolve(),
    setLogLevel: noop('setLogLevel'),
    eventsNotifyReady: noop('eventsNotifyReady'),
    eventsAddListener: noop('eventsAddListener'),
    eventsRemoveListener: noop('eventsRemoveListener'),
    addListener: noop('addListener'),
    removeListeners: noop('removeListeners'),
  };
  const messaging = {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isRegisteredForRemoteNotifications: native.registeredAtStart,
    }),
    getToken: () => {
      record('getToken');
      return native.getToken();
    },
    registerForRemoteNotifications: () => {
      record('registerForRemoteNotifications');
      return native.registerForRemoteNotifications();
    },
    getIsHeadless: () => {
      record('getIsHeadless');
      return Promise.resolve(native.isHeadless);
    },
    requestPermission: () => {
      record('requestPermission');
      return Promise.resolve(1);
    },
    signalBackgroundMessageHandlerSet: noop('signalBackgroundMessageHandlerSet'),
    completeNotificationProcessing: noop('completeNotificationProcessing'),
  };

  const table = NativeModules as Record<string, unknown>;
  table[moduleNames[0]] = app;
  table[moduleNames[1]] = messaging;
  return {
    native,
    remove() {
      for (const name of moduleNames) delete table[name];
    },
  };
}

/** A rejection as the native modules give it: the code and message travel in `userInfo`. */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}
