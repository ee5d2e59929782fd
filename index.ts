/*
 * Starts the app: known development notices are silenced, then reachability is configured before
 * `startApp` runs, and the focus ring, the handling of hidden content and the service worker are
 * set up after it.
 */
import { LogBox } from 'react-native';

import { configureReachability } from './src/core/reachability';
import { registerServiceWorker } from './src/core/serviceWorker';
import { startApp } from './src/core/shell/startApp';
import { installFocusRing } from './src/ui/focusRing';
import { keepHiddenInert } from './src/ui/hiddenIsInert';

// Known development notices that say nothing about this app.
LogBox.ignoreLogs([
  'isMounted(...) is deprecated',
  'Module RCTImageLoader requires main queue setup',
  'RCTBridge required dispatch_sync to load',
  'Setting a timer for a long period of time',
]);

configureReachability();
startApp();
installFocusRing();
keepHiddenInert();
registerServiceWorker();
