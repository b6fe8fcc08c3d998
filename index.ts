// First, before any module that builds a record schema.
import './src/portal/recordsWithoutEval';
import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/device/launchScreen';
import { device } from './src/device/services';
import { _messageHandler } from './src/startup/pushHandlers';
import { LaunchRoot } from './src/startup/LaunchRoot';

// The launch screen stays until the app's first frame has drawn (the start-up's frames take it away).
holdLaunchScreen();
// A message that arrives while the app is closed starts this code without a screen (a
// headless task on Android) and is handed to the background handler, which must be in place
// as soon as the code loads; such a launch runs nothing else. The start-up begins when the
// root is drawn, that is when the app is opened (LaunchRoot), and registers the same
// handler again in its own order.
device().push.setBackgroundMessageHandler(_messageHandler);
registerRootComponent(LaunchRoot);
