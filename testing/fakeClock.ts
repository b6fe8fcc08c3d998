import { act } from '@testing-library/react-native';

/**
 * A fake clock for the app's timers (hand-overs, delayed offers) while real I/O, such as the
 * development portal's answers over loopback, keeps arriving. Turn it back with
 * `jest.useRealTimers()` (page tests do so after each test).
 */
export function fakeClockWithRealIo() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return {
    /**
     * Lets I/O in, turn by turn, until `done` holds. `stepMs` also moves the clock at every
     * turn, for an answer that the portal itself delays on a timer.
     */
    until: async (done: () => boolean, stepMs = 0): Promise<void> => {
      for (let turn = 0; turn < 5000 && !done(); turn++) {
        if (stepMs > 0) act(() => jest.advanceTimersByTime(stepMs));
        await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      }
      if (!done()) throw new Error('the awaited state was not reached');
    },
    advance: (ms: number): void => {
      act(() => jest.advanceTimersByTime(ms));
    },
  };
}
