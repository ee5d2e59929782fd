import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system splash screen up until the home screen first shows. */
export function keepSplashScreen() {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a reload in development): nothing to keep.
  });
}
