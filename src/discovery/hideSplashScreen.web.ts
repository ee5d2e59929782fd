/**
 * A browser shows no system splash screen; the page's own first screen (index.html's
 * `static-shell`, written by the build and the service) stands in for it beneath the app.
 * Once the app has drawn its first screen over it, it goes, so that a screen reader finds
 * each card once and nothing lies under the app.
 */
export function hideSplashScreen() {
  document.getElementById('static-shell')?.remove();
}
