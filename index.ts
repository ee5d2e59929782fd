import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import App from './src/core/shell/App';
import { appDescription } from './src/core/appDescription';
import { configureReachability } from './src/core/reachability';
import { registerServiceWorker } from './src/core/serviceWorker';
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
AppRegistry.registerComponent(appDescription.name, () => App);
// Expo's native shells and the web build start the root view registered as "main".
registerRootComponent(App);
installFocusRing();
keepHiddenInert();
registerServiceWorker();
