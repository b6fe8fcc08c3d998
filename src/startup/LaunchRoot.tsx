import { useEffect } from 'react';
import { AppState } from 'react-native';

import { device } from '../device/services';
import { main } from './main';
import { Root } from './Root';

/** Resolves when the app is in the foreground. */
function opened(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

let launched = false;

/**
 * The start-up begins when the app is opened, never in a launch that only handles a push
 * message: on Android such a launch runs the background handler in a headless task that
 * draws no root, and on iOS, whose root is drawn also in the background, the start-up waits
 * until the app comes to the foreground. (The `isHeadless` root property the push library
 * can add on iOS needs a change of the native app delegate; its native module answers the
 * same question without one.)
 */
async function launch(): Promise<void> {
  if (await device().push.launchedInBackground()) await opened();
  await main();
}

/** The root component the platform draws: the frames of the start-up, started once per process. */
export function LaunchRoot() {
  useEffect(() => {
    if (launched) return;
    launched = true;
    void launch();
  }, []);
  return <Root />;
}
