import type { Reachability } from './reachabilityTypes';

export type { Reachability } from './reachabilityTypes';

/** The browser's own online flag. */
export const reachability: Reachability = {
  hasConnection() {
    return Promise.resolve(navigator.onLine);
  },
};
