/*
 * Replays series of back-press times through `decideBackPress` and compares, press by press,
 * whether the shell would be left. The times are plain numbers, so no clock or timer is involved.
 */
import { decideBackPress } from './doubleBackPress';

const second = 1_000_000;

/** Runs presses at the given times (µs) on a fresh shell; true where a press leaves. */
function leavesAt(times: readonly number[]): boolean[] {
  let last: number | undefined;
  return times.map((now) => {
    const decision = decideBackPress(last, now);
    // A press that stays becomes the reference for the next: with presses at 10, 12.5 and 14 s,
    // the third is measured from 12.5 and leaves.
    last = decision.last;
    return decision.leave;
  });
}

describe('double back press', () => {
  const t = 10 * second;
  it.each([
    ['a single press stays', [t], [false]],
    ['a second press 1.5 s later leaves', [t, t + 1.5 * second], [false, true]],
    ['a second press exactly 2 s later leaves', [t, t + 2 * second], [false, true]],
    ['a second press 2.5 s later stays, a third within 2 s leaves', [t, t + 2.5 * second, t + 4 * second], [false, false, true]],
    ['a press 1 µs past the window stays', [t, t + 2 * second + 1], [false, false]],
  ])('%s', (_case, presses, expected) => {
    expect(leavesAt(presses)).toEqual(expected);
  });
});
