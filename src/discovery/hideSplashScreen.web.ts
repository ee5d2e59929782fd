/**
 * A browser shows no system splash screen; the page's own first screen (index.html's
 * `static-shell`, written by the build and the service) stands in for it beneath the app.
 * Once the app has drawn its first screen over it, it goes, so that a screen reader finds
 * each card once and nothing lies under the app.
 */
export function hideSplashScreen() {
  document.getElementById('static-shell')?.remove();
}

/**
 * Once the app has drawn its first screen over the page's own, that one takes no focus and
 * says nothing to a screen reader, while it stays in sight beneath until it goes: a Tab
 * meanwhile goes to the app, not to a link of the page beneath.
 */
export function quietSplashScreen() {
  const shell = document.getElementById('static-shell');
  if (!shell) return;
  shell.inert = true;
  shell.setAttribute('aria-hidden', 'true');
}
