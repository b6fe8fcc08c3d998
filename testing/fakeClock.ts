import { act } from '@testing-library/react-native';

import { ioTurns } from './waits';

// Real time, for how long `until` may wait: the fake clock does not move by itself.
const realNow = Date.now.bind(Date);

/**
 * A fake clock for the app's timers (hand-overs, delayed offers) while real I/O, such as the
 * development portal's answers over loopback, keeps arriving. Turn it back with
 * `jest.useRealTimers()` (page tests do so after each test).
 */
export function fakeClockWithRealIo() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  return {
    /**
     * Lets I/O in, turn by turn, until `done` holds (10 s of real time at most). The clock
     * stays, or moves by `stepMs` at every turn, for a page whose own timers (an animation, a
     * drawing's delay) must run meanwhile. An answer that must come late is held on its way
     * (`holdAnswers`), not delayed on this clock.
     */
    until: async (done: () => boolean, stepMs = 0): Promise<void> => {
      const deadline = realNow() + 10_000;
      while (!done() && realNow() < deadline) {
        if (stepMs > 0) act(() => jest.advanceTimersByTime(stepMs));
        await ioTurns();
      }
      if (!done()) throw new Error('the awaited state was not reached');
    },
    advance: (ms: number): void => {
      act(() => jest.advanceTimersByTime(ms));
    },
  };
}
