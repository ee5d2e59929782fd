import type { StackNavigationOptions } from '@react-navigation/stack';

/**
 * The options of a root stack screen that is drawn ahead as a preloaded route: on phones
 * nothing of its own, it slides in with the app's transition when it is shown.
 */
export const preloadedScreenOptions: StackNavigationOptions = {};
