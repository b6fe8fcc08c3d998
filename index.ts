import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/device/launchScreen';
import { device } from './src/device/services';
import { main } from './src/startup/main';
import { _messageHandler } from './src/startup/pushHandlers';
import { Root } from './src/startup/Root';

// The launch screen stays until the app's first frame has drawn (the start-up's frames take it away).
holdLaunchScreen();
// A message that wakes the app without a screen needs its handler in place as soon as
// the code loads; the start-up registers the same handler again in its own order.
device().push.setBackgroundMessageHandler(_messageHandler);
registerRootComponent(Root);
void main();
