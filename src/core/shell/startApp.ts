import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { appDescription } from '../appDescription';
import App from './App';

/** Registers the root view; a phone's bundle has its modules at hand, so it starts at once. */
export function startApp(): void {
  AppRegistry.registerComponent(appDescription.name, () => App);
  // Expo's native shells start the root view registered as "main".
  registerRootComponent(App);
}
