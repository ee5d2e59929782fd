import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appDescription } from '../appDescription';

/** Registers `App` as the root view; Expo's native shells and the web start the one named "main". */
export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(appDescription.name, () => App);
  registerRootComponent(App);
}
