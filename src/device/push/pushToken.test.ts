/*
 * Checks how push messaging obtains the device token when it runs over the real push library and
 * fake native modules. Each test gets a fresh library and a fresh connection, then steers the
 * fake's registration and token calls. The iOS cases cover the wait for registration; the last
 * case covers the token request's own time limit.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { FirebaseNativeFake } from '../../../testing/fakes/firebaseNative';
import type { PushMessaging } from './types';

let native: FirebaseNativeFake;
let removeNative: () => void;
let push: PushMessaging;

// The push library keeps its apps and modules for the whole process: every test loads it
// afresh over newly installed native modules, as a new launch would.
beforeEach(async () => {
  jest.resetModules();
  const { installFirebaseNative } = await import('../../../testing/fakes/firebaseNative');
  ({ native, remove: removeNative } = installFirebaseNative());
  // Imported after the reset, so that this module and the push library come from the same new
  // registry; a static import would keep the instance loaded before it.
  const { createPushMessaging, loadPushPackages } = await import('./push');
  push = createPushMessaging(loadPushPackages);
  // The library says, on each registration, that it is done automatically.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  removeNative();
  jest.useRealTimers();
});

/**
 * A promise the test settles by hand. The Promise constructor runs its callback synchronously, so
 * resolve is assigned before the function returns.
 */
function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const itOnIos = Platform.OS === 'ios' ? it : it.skip;

describe('push token', () => {
  itOnIos('is asked only once Apple\'s registration has finished', async () => {
    const registration = held<undefined>();
    native.registerForRemoteNotifications = () => registration.promise;
    const token = push.getToken();
    // Connecting and loading the packages take several asynchronous steps, so the registration
    // call has to be waited for before the absence of a token request means anything.
    await waitFor(() => expect(native.calls).toContain('registerForRemoteNotifications'));
    expect(native.calls).not.toContain('getToken');

    registration.resolve(undefined);
    await expect(token).resolves.toBe('device-token');
    expect(native.calls.filter((call) => /Token|Remote/.test(call))).toEqual(['registerForRemoteNotifications', 'getToken']);
  });

  itOnIos('gives no token when the registration does not finish within its bound', async () => {
    jest.useFakeTimers();
    const { registrationWaitMs } = await import('./push');
    native.registerForRemoteNotifications = () => new Promise<void>(() => undefined);
    // The starting value is a string because undefined is the result under test; otherwise an
    // unfinished request would look like a finished one.
    let outcome: string | undefined = 'pending';
    void push.getToken().then((token) => (outcome = token));
    // With a bound of 5000 ms this stops at 4999, where the request must still be open; the next
    // millisecond fires the fallback.
    await jest.advanceTimersByTimeAsync(registrationWaitMs - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeUndefined();
    expect(native.calls).not.toContain('getToken');
  });

  it('asks a registered device for the token at once, and gives none for a token request that never answers', async () => {
    native.registeredAtStart = true;
    // This first request also makes the connection under real timers, and the second request below
    // reuses it.
    await expect(push.getToken()).resolves.toBe('device-token');
    expect(native.calls).not.toContain('registerForRemoteNotifications');

    jest.useFakeTimers();
    const { tokenWaitMs } = await import('./push');
    native.getToken = () => new Promise<string>(() => undefined);
    let outcome: string | undefined = 'pending';
    void push.getToken().then((token) => (outcome = token));
    await jest.advanceTimersByTimeAsync(tokenWaitMs - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeUndefined();
  });
});
