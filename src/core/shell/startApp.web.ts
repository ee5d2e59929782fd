/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { nextTask } from '../../service/inPieces';
import { appDescription } from '../appDescription';

/**
 * The app's modules in the order they are first evaluated, each group in a task of its own:
 * evaluating a module evaluates what it imports, so each group holds what the ones before it
 * left. Evaluated in one go they would keep the browser from a tap for most of a second on a
 * phone; in groups, the browser answers in between.
 */
const stages: readonly (() => unknown)[] = [
  () => require('../../localisation'),
  () => require('../state/store'),
  () => require('../navigation/linking'),
  () => require('../../ui/MainHeader'),
  () => require('../../discovery/HomeScreen'),
  () => require('../navigation/MainDrawer'),
  () => require('../navigation/RootStack'),
  () => require('./AppShell'),
];

/**
 * Evaluates the app in stages, a task each, then registers and draws its root view. Until
 * it draws, the page shows the first screen that index.html arrives with.
 */
export async function startApp(): Promise<void> {
  for (const stage of stages) {
    stage();
    await nextTask();
  }
  const App: ComponentType = require('./App').default;
  AppRegistry.registerComponent(appDescription.name, () => App);
  registerRootComponent(App);
}
