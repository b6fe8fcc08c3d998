/*
 * Checks how the network checker's two flags become one yes or no, and that the checker is
 * configured from the build settings a single time. The checker and the settings are both mocked,
 * so no network is touched.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { reachability } from './reachability';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn(), fetch: jest.fn() }));
jest.mock('expo-constants', () => ({
  expoConfig: { extra: { reachabilityUrl: 'https://probe.example/generate_204' } },
}));

const netInfo = jest.mocked(NetInfo);

function state(isConnected: boolean | null, isInternetReachable: boolean | null): NetInfoState {
  return { isConnected, isInternetReachable } as NetInfoState;
}

describe('reachability', () => {
  // A null reachability falls back to the connected flag: true with null gives true, while null
  // with null stays null and counts as false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, null, false],
    [true, null, true],
    [null, null, false],
  ])('connected %j, internet reachable %j: has connection %j', async (connected, reachable, expected) => {
    netInfo.fetch.mockResolvedValueOnce(state(connected, reachable));
    await expect(reachability.hasConnection()).resolves.toBe(expected);
  });

  it('probes the address of the build settings, configured once', async () => {
    netInfo.fetch.mockResolvedValue(state(true, true));
    await reachability.hasConnection();
    await reachability.hasConnection();

    // The configured flag lives as long as the module, so the table's first row already made this
    // call; clearing the mock between tests would leave the count at 0.
    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    expect(netInfo.configure).toHaveBeenCalledWith(
      expect.objectContaining({ reachabilityUrl: 'https://probe.example/generate_204' }),
    );
  });
});
