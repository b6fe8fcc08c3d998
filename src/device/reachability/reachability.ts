import NetInfo from '@react-native-community/netinfo';
import Constants from 'expo-constants';

import type { Reachability } from './types';


/** How long one probe of the reachability address may take. */
const probeTimeoutMs = 5_000;

let configured = false;

// The probe address is a build setting; without one the checker keeps its own default.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  const extra = Constants.expoConfig?.extra as { reachabilityUrl?: unknown } | undefined;
  const reachabilityUrl = extra?.reachabilityUrl;
  NetInfo.configure({
    ...(typeof reachabilityUrl === 'string' && reachabilityUrl !== '' ? { reachabilityUrl } : {}),
    reachabilityRequestTimeout: probeTimeoutMs,
  });
}

/**
 * Internet reachability as the checker last probed it; while it has not probed yet
 * (reachability unknown) a connected network counts as reachable.
 */
export const reachability: Reachability = {
  async hasConnection() {
    configureOnce();
    const state = await NetInfo.fetch();
    return (state.isInternetReachable ?? state.isConnected) === true;
  },
};
