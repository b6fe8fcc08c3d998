import type { Reachability } from './types';


/** The browser's own online flag. */
export const reachability: Reachability = {
  hasConnection() {
    return Promise.resolve(navigator.onLine);
  },
};
