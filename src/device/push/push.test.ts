/*
 * Runs push messaging on mocked Firebase packages, so no test needs a device or a configured app.
 * Each test builds its own service, and the mocks stand for the native side: they record what the
 * service registers, and the tests call the recorded listeners as the platform would. Registration
 * happens only after the packages are loaded and connected, so tests that look at it first let the
 * pending promises finish. The last tests cover builds that cannot have push at all.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseMessaging from '@react-native-firebase/messaging';
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';

import { expectErrorReports } from '../../../testing/errorReports';
import { createPushMessaging, loadPushPackages } from './push';
import type { PushMessage } from './types';

// The factories replace the packages entirely, so the real ones and the native modules they need
// are not loaded.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  isDeviceRegisteredForRemoteMessages: jest.fn(() => true),
  onNotificationOpenedApp: jest.fn(),
  requestPermission: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const app = jest.mocked(firebaseApp);
const messaging = jest.mocked(firebaseMessaging);
/**
 * Has no working methods: it only serves to check that the service hands the same messaging
 * instance back to the package's functions.
 */
const instance = { name: 'messaging' } as unknown as Messaging;

/** The listener that the push service was given for opened notifications. */
function nativeOpenedListener(): (message: RemoteMessage) => unknown {
  expect(messaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  // The package takes the messaging instance first and the listener second, hence index 1.
  return messaging.onNotificationOpenedApp.mock.calls[0]![1];
}

/**
 * Subscribing returns before the connection is made. Waiting for `setImmediate` lets the queued
 * promise callbacks run first, so the native registration has happened by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A service keeps its connection and its listeners, so each test makes a new one.
 */
const push = () => createPushMessaging(() => Promise.resolve({ app, messaging }));

beforeEach(() => {
  jest.clearAllMocks();
  // One configured app is enough to count as a build with the service files; an empty list means a
  // device without push.
  app.getApps.mockReturnValue([{ name: '[DEFAULT]' } as firebaseApp.FirebaseApp]);
  messaging.getMessaging.mockReturnValue(instance);
  messaging.getToken.mockResolvedValue('device-token');
  messaging.onNotificationOpenedApp.mockReturnValue(() => undefined);
  messaging.requestPermission.mockResolvedValue(1);
});

describe('push messaging', () => {
  it('fans opened notifications out to every listener from one subscription', async () => {
    const service = push();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const stopFirst = service.onNotificationOpened((message) => first.push(message));
    service.onNotificationOpened((message) => second.push(message));
    await settle();
    const emit = nativeOpenedListener();

    // The title and the data are there to be dropped: listeners receive only `titleLocKey` and
    // `body`.
    emit({ notification: { titleLocKey: 'financeiro', body: 'Sua fatura', title: 'x' }, data: { a: 'b' } });
    // Stopping the first listener must leave the shared subscription running, so the second
    // message still reaches the other one.
    stopFirst();
    emit({ notification: { body: 'Aviso' } });

    expect(first).toEqual([{ notification: { titleLocKey: 'financeiro', body: 'Sua fatura' } }]);
    expect(second).toEqual([
      { notification: { titleLocKey: 'financeiro', body: 'Sua fatura' } },
      { notification: { body: 'Aviso' } },
    ]);
    expect(messaging.onNotificationOpenedApp).toHaveBeenCalledWith(instance, expect.any(Function));
  });

  // A message without a notification part becomes an empty object, while an empty notification
  // stays as an empty part. Null fields are left out rather than passed on as null.
  it.each<[string, RemoteMessage, PushMessage]>([
    ['without a notification part', { data: { key: 'financeiro' } }, {}],
    ['with an empty notification', { notification: {} }, { notification: {} }],
    ['with null fields', { notification: { titleLocKey: null, body: null } } as unknown as RemoteMessage, { notification: {} }],
  ])('keeps absent parts absent in a message %s', async (_case, remote, expected) => {
    const service = push();
    const handler = jest.fn((_message: PushMessage) => Promise.resolve());
    service.setBackgroundMessageHandler(handler);
    await settle();

    // Takes the handler that the service registered, which wraps the test's own. Calling it with a
    // raw message shows the conversion on the way through.
    const [registeredWith, nativeHandler] = messaging.setBackgroundMessageHandler.mock.calls[0]!;
    await nativeHandler(remote);

    expect(registeredWith).toBe(instance);
    expect(handler).toHaveBeenCalledWith(expected);
  });

  it('yields the token, and none for an empty one or a failing service', async () => {
    expectErrorReports((report) => report.kind === 'device');
    const service = push();
    await service.initialize();
    await expect(service.getToken()).resolves.toBe('device-token');

    // An empty token identifies no device, so it must read as having none.
    messaging.getToken.mockResolvedValueOnce('');
    await expect(service.getToken()).resolves.toBeUndefined();

    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(service.getToken()).resolves.toBeUndefined();
  });

  it('fails to initialise when the service fails, and tries again the next time', async () => {
    const service = push();
    // Throws once only, so the second attempt below finds a working service.
    messaging.getMessaging.mockImplementationOnce(() => {
      throw new Error('messaging failed');
    });

    await expect(service.initialize()).rejects.toThrow('messaging failed');
    await expect(service.initialize()).resolves.toBeUndefined();
    // Two calls prove that the failed connection was not kept; a kept one would have failed the
    // second start in the same way.
    expect(messaging.getMessaging).toHaveBeenCalledTimes(2);
  });

  it('asks for permission without ever failing', async () => {
    expectErrorReports((report) => report.kind === 'device');
    const service = push();
    messaging.requestPermission.mockRejectedValueOnce(new Error('denied'));
    await expect(service.requestPermission()).resolves.toBeUndefined();
    expect(messaging.requestPermission).toHaveBeenCalledWith(instance);
  });

  // With no configured app the service stops before it asks for a messaging instance, and every
  // call still resolves or returns quietly.
  it('behaves as a device without push when built without the service files', async () => {
    app.getApps.mockReturnValue([]);
    const service = push();
    const opened = jest.fn();

    await expect(service.initialize()).resolves.toBeUndefined();
    service.setBackgroundMessageHandler(() => Promise.resolve());
    service.onNotificationOpened(opened);
    await expect(service.requestPermission()).resolves.toBeUndefined();
    await expect(service.getToken()).resolves.toBeUndefined();
    // Needed before the negative checks: without the wait they would pass simply because the
    // registrations had not had time to run.
    await settle();

    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(messaging.getToken).not.toHaveBeenCalled();
  });

  it('does not load the push packages when their native modules are missing', async () => {
    // The test runtime has no native push modules registered.
    await expect(loadPushPackages()).resolves.toBeUndefined();
    // The same build seen through the service: no packages means no token, not an error.
    await expect(createPushMessaging(loadPushPackages).getToken()).resolves.toBeUndefined();
  });
});
