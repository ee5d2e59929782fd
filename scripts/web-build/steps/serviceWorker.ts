// The service worker `sw.js` (Workbox), which makes the web app open with no
// connection after one visit. It precaches what a start needs: index.html and what it names
// (the entry bundle, its style sheet, the text fonts, the header picture), the page every other
// address opens with (plain.html), the screens' own
// chunks (so any screen opens offline), the fonts, the manifest and its icons. The pieces
// loaded later (map, photo carousel, HTML renderer, animation player, the other pictures of
// the app) are kept when first used, and the
// pictures the user has seen under /files/. Replies of /api/ and /blog/api/ always go to
// the network: the app stores its own data, and a cached reply would come back as fresh
// data, replacing newer stored data with older.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

import { projectRoot } from '../projectRoot.ts';
import type { BuildStep } from '../runner.ts';
import { scriptFolder } from './exportFiles.ts';
import { indexPageWriters, plainPageName } from './plainPage.ts';
import { manifestName } from './webManifest.ts';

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

/** The export's own files that never change under their name: bundles, fonts, pictures. */
const buildPiece = /\/(?:_expo\/static|assets)\/[^?#]+[.-][0-9a-f]{32}(?:@\d+x)?\.[a-z0-9]+$/i;

/** The files of the export that the page `page` names (scripts, style sheets, preloads, pictures). */
export function namedByPage(webDir: string, page = 'index.html') {
  // An export without the page (a test's, an older build's) names nothing more.
  if (!fs.existsSync(path.join(webDir, page))) return [];
  const html = fs.readFileSync(path.join(webDir, page), 'utf8');
  // The folder the export's addresses start with: `/`, or a path prefix such as `/lunavo/`.
  const base = scriptFolder(html) ?? '/';
  const addresses = [
    ...html.matchAll(/(?:src|href)="([^"]+)"/g),
    ...html.matchAll(/url\(["']?([^)"']+)["']?\)/g),
  ]
    .map((found) => found[1]!.split(/[?#]/)[0]!)
    .map((address) =>
      address.startsWith(base) ? address.slice(base.length) : address.replace(/^\/+/, ''),
    );
  return [...new Set(addresses)].filter(
    (file) => file !== '' && fs.existsSync(path.join(webDir, file)),
  );
}

/** The module that loads each screen of the web app as a chunk of its own, with `import()`. */
export const screenChunksModule = path.join(projectRoot, 'src/core/navigation/screenChunks.ts');

/**
 * The screens' chunks in the export in `webDir`: the export names the chunk of
 * `import('…/Name')` `Name-<md5>.js`, so the modules `screenChunksModule` imports name them.
 */
export function screenChunks(webDir: string) {
  const source = fs.readFileSync(screenChunksModule, 'utf8');
  const names = new Set(
    Array.from(source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g), (found) =>
      path.posix.basename(found[1]!),
    ),
  );
  const folder = '_expo/static/js/web';
  const scripts = fs.existsSync(path.join(webDir, folder))
    ? fs.readdirSync(path.join(webDir, folder))
    : [];
  return scripts
    .filter((file) => {
      const found = /^(.+)-[0-9a-f]{32}\.js$/.exec(file);
      return found !== null && names.has(found[1]!);
    })
    .map((file) => `${folder}/${file}`);
}

/** The Workbox settings for the export in `webDir`. */
export function serviceWorkerOptions(webDir: string): GenerateSWOptions {
  return {
    globDirectory: webDir,
    globPatterns: [
      ...new Set([
        'index.html',
        plainPageName,
        manifestName,
        'favicon.ico',
        'icons/*.png',
        ...namedByPage(webDir),
        ...namedByPage(webDir, plainPageName),
        ...screenChunks(webDir),
        'assets/**/*.{ttf,otf,woff,woff2}',
      ]),
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    // The entry bundle belongs to the shell, however large it is.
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
    // The home (`/`, the precached index.html) keeps its still screen; any other address opens
    // the page without it (plainPage.ts).
    navigateFallback: plainPageName,
    navigateFallbackDenylist: [servicePath],
    runtimeCaching: [
      {
        urlPattern: buildPiece,
        handler: 'CacheFirst',
        options: {
          cacheName: 'lunavo-pieces',
          // Old builds' pieces go in time; a build holds about a dozen.
          expiration: { maxEntries: 60, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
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

/**
 * Writes `sw.js` into the export in `webDir`; call it once the export's files are final.
 * Returns how many files it precaches and their size.
 */
export async function generateServiceWorker(webDir: string) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

export const serviceWorkerStep: BuildStep = {
  name: 'serviceWorker',
  // It precaches index.html and what it names, and the manifest, so it sees them final.
  after: [...indexPageWriters, 'plainPage'],
  async run(webDir) {
    const { count, size } = await generateServiceWorker(webDir);
    return { summary: `${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB` };
  },
};
