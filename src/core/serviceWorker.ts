/** Phones have no service worker: the app's code and pictures ship inside the app. */
export function registerServiceWorker(): void {}
