import type { Messaging } from '@react-native-firebase/messaging';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { describeOnAndroid, describeOnIos } from '../../../testing/platformTests';
import { expectErrorReports } from '../../../testing/errorReports';
import { createPushMessaging, type PushPackages } from './push';

// The permission prompt of Android 13 and later, run through React Native's own permission module
// over its native side (set up for every test file).
const nativePermissions = NativeModules.PermissionsAndroid as { requestPermission: jest.Mock<Promise<string>, [string]> };

/**
 * Builds push messaging without loading the real packages. Registration and headless calls are
 * left out behind the cast, so requestPermission can be driven here but getToken cannot succeed.
 */
function pushWithService(order: string[]) {
  const messaging = {
    getMessaging: () => ({}) as Messaging,
    getToken: () => Promise.resolve('token'),
    onNotificationOpenedApp: () => () => undefined,
    requestPermission: () => {
      order.push('push service');
      return Promise.resolve(1);
    },
    setBackgroundMessageHandler: () => undefined,
  } as unknown as PushPackages['messaging'];
  // One app must be listed: with an empty list the connection counts as absent and
  // requestPermission returns before asking anything.
  const app = { getApps: () => [{ name: '[DEFAULT]' }] } as unknown as PushPackages['app'];
  return createPushMessaging(() => Promise.resolve({ app, messaging }));
}

beforeEach(() => {
  nativePermissions.requestPermission.mockClear();
});

describeOnAndroid('notification permission on Android', () => {
  // The threshold is 33, so 32 is the last level that returns before the system prompt, and 33 the
  // first that reaches it.
  it.each([
    [32, ['push service']],
    [33, ['push service', PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
    [35, ['push service', PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]],
  ])('at API level %i asks the push service, then the system prompt from Android 13 on', async (level, expected) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const order: string[] = [];
    nativePermissions.requestPermission.mockImplementation((permission) => {
      order.push(permission);
      return Promise.resolve('granted');
    });
    await pushWithService(order).requestPermission();
    expect(order).toEqual(expected);
  });

  it.each([
    ['a refusal', () => Promise.resolve('never_ask_again')],
    ['a failing prompt', () => Promise.reject(new Error('no activity'))],
  ])('settles after %s, reporting a failure', async (what, answer) => {
    const reports = expectErrorReports();
    nativePermissions.requestPermission.mockImplementation(answer);
    await expect(pushWithService([]).requestPermission()).resolves.toBeUndefined();
    expect(nativePermissions.requestPermission).toHaveBeenCalledTimes(1);
    // The answer to the prompt is never read, so a refusal leaves no report; only a rejection
    // reaches the catch block that reports it.
    expect(reports.map((report) => `${report.kind} at ${report.where}`)).toEqual(what === 'a refusal' ? [] : ['device at push permission']);
  });
});

describeOnIos('notification permission on iOS', () => {
  it('is the push service’s request alone', async () => {
    const order: string[] = [];
    await pushWithService(order).requestPermission();
    expect(order).toEqual(['push service']);
    expect(nativePermissions.requestPermission).not.toHaveBeenCalled();
  });
});
