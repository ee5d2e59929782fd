import * as SplashScreen from 'expo-splash-screen';

/** Takes the system splash screen away; it is already gone after a reload in development. */
export function hideSplashScreen() {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** A phone's splash screen takes no focus: nothing to do. */
export function quietSplashScreen() {}
