import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './src/device/launchScreen/launchScreen';
import { device } from './src/device/services';
import { setErrorReporter } from './src/portal/errorReport';
import { providerErrorReporter } from './src/startup/providerErrorReporter';
import { _messageHandler } from './src/startup/pushHandlers';
import { LaunchRoot } from './src/startup/LaunchRoot';

// Error reports go to the provider's crash reporter, when its build names one, from the first line on.
setErrorReporter(providerErrorReporter);
// The launch screen stays until the app's first frame has drawn (the start-up's frames take it away).
holdLaunchScreen();
// A message that arrives while the app is closed starts this code without a screen (a
// headless task on Android) and is handed to the background handler, which must be in place
// as soon as the code loads; such a launch runs nothing else. The start-up begins when the
// root is drawn, that is when the app is opened (LaunchRoot), and registers the same
// handler again in its own order.
device().push.setBackgroundMessageHandler(_messageHandler);
registerRootComponent(LaunchRoot);
