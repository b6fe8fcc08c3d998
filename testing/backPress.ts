// Android's back button as the platform delivers it: the device event that React Native's back
// handler answers by asking its listeners, last subscribed first, and, when none takes the press,
// by handing it to the platform's default behaviour (the app is left). iOS has no back button.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

interface DeviceEventManager {
  readonly invokeDefaultBackPressHandler: jest.Mock<void, []>;
}

/** The native module that receives a back press no listener took (set up in `setupApp.ts`). */
function deviceEventManager(): DeviceEventManager {
  return (NativeModules as { DeviceEventManager: DeviceEventManager }).DeviceEventManager;
}

/** Presses the back button once. */
export function pressBack(): void {
  if (Platform.OS !== 'android') throw new Error('Only Android has a back button');
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** How many times the platform was asked to leave the app since the test began. */
export function appExits(): number {
  return deviceEventManager().invokeDefaultBackPressHandler.mock.calls.length;
}
