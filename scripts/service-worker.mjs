// Post-build step: the service worker `sw.js` (Workbox), which makes the web app open with no
// connection after one visit. It precaches the app shell (index.html, the JS and CSS bundles,
// the fonts, the app's own pictures, the manifest and its icons) and keeps the pictures the
// user has seen under /files/. Replies of /api/ and /blog/api/ always go to the network: the
// app stores its own data, and a cached reply would come back as fresh data, replacing
// newer stored data with older.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { manifestName } from './web-manifest.mjs';

export const serviceWorkerName = 'sw.js';

const DAY = 24 * 60 * 60;

/** Expo's export names a file after its content's md5: such a file never changes. */
const contentHashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * The service's own paths, below the app's folder: that may be the root or a path prefix,
 * and no screen of the app has a path segment of these names.
 */
const servicePath = /\/(api|blog|files)(\/|$)/;
const picture = /^https?:\/\/[^/]+\/(?:[^?#]*\/)?files\//;

/** The Workbox settings for the export in `webDir`. */
export function serviceWorkerOptions(webDir) {
  return {
    globDirectory: webDir,
    globPatterns: [
      'index.html',
      manifestName,
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp}',
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    // The whole bundle belongs to the shell, however large it is.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: contentHashed,
    swDest: path.join(webDir, serviceWorkerName),
    cacheId: 'lunavo',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // A new build takes over at once, and the first visit is already served by the worker,
    // so the pictures it shows are kept.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app opens the shell, also offline; the service's own paths do not.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [servicePath],
    runtimeCaching: [
      {
        urlPattern: picture,
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'lunavo-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  };
}

/** Writes `sw.js` into the export in `webDir`; call it once the export's files are final. */
export async function generateServiceWorker(webDir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB.`);
}
