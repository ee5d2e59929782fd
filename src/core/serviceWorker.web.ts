import { currentAppFolder } from './webAddresses';

/**
 * Registers the service worker of the web build (`sw.js` beside index.html), which lets the
 * app open with no connection after one visit. It starts once the page has loaded, so that
 * filling its caches never competes with the first load. Development servers have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const folder = currentAppFolder();
  const register = () => {
    const firstVisit = !navigator.serviceWorker.controller;
    navigator.serviceWorker
      .register(new URL('sw.js', folder).href, { scope: folder })
      .then(() => (firstVisit ? keepPicturesShownSoFar() : undefined))
      .catch((error: unknown) => console.warn('The offline cache could not be set up:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * The pictures of a first visit load before the worker takes over, so it never sees them:
 * hand it their addresses, and it keeps those that its picture cache takes.
 */
async function keepPicturesShownSoFar() {
  const registration = await navigator.serviceWorker.ready;
  const pictures = performance
    .getEntriesByType('resource')
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
    .map((entry) => entry.name);
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: pictures } });
}
