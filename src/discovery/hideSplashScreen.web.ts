/** A browser shows no system splash screen: nothing to hide. */
export function hideSplashScreen() {}
