/*
 * Answers connectivity checks from a mutable record shared with the caller, which also counts the
 * calls.
 */
import type { Reachability } from '../../../src/device/reachability/types';

export interface FakeReachability {
  online: boolean;
  calls: number;
}

/** A reachability check that answers `online`. */
export function fakeReachability(online: boolean): { service: Reachability; record: FakeReachability } {
  const record: FakeReachability = { online, calls: 0 };
  return {
    service: {
      hasConnection() {
        record.calls += 1;
        // Read at call time, so setting `record.online` to false mid-test changes later answers,
        // not earlier ones.
        return Promise.resolve(record.online);
      },
    },
    record,
  };
}
