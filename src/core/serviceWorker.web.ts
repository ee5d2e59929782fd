import { startupSettled } from './startupSettled';
import { currentAppFolder } from './webAddresses';

/** The longest the worker waits for the start-up requests (a slow or failing service). */
const startupWaitMs = 20_000;
/** The longest it then waits for the browser to be idle. */
const idleWaitMs = 3_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const loaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

const idle = () =>
  new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window)
      requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });

/**
 * Registers the service worker of the web build (`sw.js` beside index.html), which lets the
 * app open with no connection after one visit. Installing it downloads the app shell, so it
 * waits until the page has loaded, the first screen has its data (the start-up requests are
 * answered) and the browser is idle: on a slow link it never competes with the start.
 * Development servers have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const folder = currentAppFolder();
  const register = () => {
    const firstVisit = !navigator.serviceWorker.controller;
    navigator.serviceWorker
      .register(new URL('sw.js', folder).href, { scope: folder })
      .then(() => (firstVisit ? keepWhatWasLoadedSoFar() : undefined))
      .catch((error: unknown) => console.warn('The offline cache could not be set up:', error));
  };
  loaded()
    .then(() => Promise.race([startupSettled, wait(startupWaitMs)]))
    .then(idle)
    .then(register);
}

/**
 * What a first visit loaded before the worker took over (the pieces of the app it used,
 * the pictures it showed) went past the worker: hand it their addresses, and it keeps
 * those its caches take, from the browser's cache.
 */
async function keepWhatWasLoadedSoFar() {
  const registration = await navigator.serviceWorker.ready;
  const loadedSoFar = performance.getEntriesByType('resource').map((entry) => entry.name);
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loadedSoFar } });
}

/**
 * Resolves once a newer service worker than the one in control, if the server has one,
 * has taken over (at most `timeoutMs`), so that a reload gets the new build's shell.
 */
export async function takeNewServiceWorker(timeoutMs = 10_000): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  await registration.update().catch(() => undefined);
  if (!registration.installing && !registration.waiting) return;
  await Promise.race([
    new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      }),
    ),
    wait(timeoutMs),
  ]);
}
