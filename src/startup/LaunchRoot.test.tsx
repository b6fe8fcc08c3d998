import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, AppState, Platform, type AppStateStatus } from 'react-native';

import { installFirebaseNative } from '../../testing/fakes/firebaseNative';
import { setUpPageTests } from '../../testing/pageTests';
import { demo } from '../../testing/signIn';
import { quiet } from '../../testing/waits';
import { createPushMessaging, loadPushPackages } from '../device/push/push';
import { replaceDeviceServices } from '../device/services';
import { currentFrame } from '../navigation/frames';
import { getLogin } from '../session/TbLogin';

const env = setUpPageTests();

// One launch per process, as on a device: the entry module runs once in this file.
it('a message to a closed app runs only the background handler; opening the app runs the start-up', async () => {
  const { native, remove } = installFirebaseNative();
  // The push library's own JavaScript over its faked native modules.
  const restorePush = replaceDeviceServices({ push: createPushMessaging(loadPushPackages) });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const appStateListeners: Array<(state: AppStateStatus) => void> = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  try {
    // A subscriber signed in earlier, who tapped a bill notification before the app was closed.
    const stored = await getLogin();
    stored.user = demo.normal.user;
    stored.pass = demo.normal.pass;
    stored.firebase_id = 'device-token';
    stored.notify = 'financeiro';
    await stored.save();
    env.portal.clearLog();

    // The message's launch: the entry module is loaded, and the platform hands the message over.
    native.isHeadless = true;
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    await act(async () => {
      await import('../../index');
    });
    const message = { notification: { body: 'Fatura disponível', titleLocKey: 'financeiro' } };
    // The root component the platform draws when it draws one: the entry module's, registered last.
    const App = (registered.mock.calls.filter(([key]) => key === 'main').at(-1)?.[1] as () => ComponentType)();
    if (Platform.OS === 'android') {
      // A headless task: JavaScript runs, no root is drawn.
      await waitFor(() => expect(native.calls).toContain('eventsAddListener'));
      await act(async () => {
        AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', message);
        await Promise.resolve();
      });
    } else {
      // iOS draws the root in the background too, and delivers the message by an event.
      Object.assign(AppState, { currentState: 'background' });
      render(<App />);
      await waitFor(() => expect(native.calls).toContain('signalBackgroundMessageHandlerSet'));
      native.emit('messaging_message_received_background', message);
      await waitFor(() => expect(native.calls).toContain('completeNotificationProcessing'));
    }
    await waitFor(() => expect(log).toHaveBeenCalledWith('background message Fatura disponível'));
    await quiet(300);

    // Nothing else ran: no request, the stored target is kept, the splash has not moved.
    expect(env.portal.log()).toEqual([]);
    expect((await getLogin()).notify).toBe('financeiro');
    expect(currentFrame().kind).toBe('splash');
    expect(log.mock.calls).toEqual([['background message Fatura disponível']]);

    // The user opens the app.
    native.isHeadless = false;
    if (Platform.OS === 'android') {
      render(<App />);
    } else {
      Object.assign(AppState, { currentState: 'active' });
      act(() => {
        for (const listener of [...appStateListeners]) listener('active');
      });
    }
    await waitFor(() => expect(env.portal.log().map((r) => r.exchange)).toEqual(expect.arrayContaining(['settings', 'signIn'])));
    await waitFor(() => expect(currentFrame().kind).toBe('app'));
    expect(env.portal.log()[0]?.exchange).toBe('settings');
  } finally {
    log.mockRestore();
    restorePush();
    remove();
  }
  // A whole start-up and sign-in against the portal, after the background run.
}, 30000);
