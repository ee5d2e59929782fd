/*
 * Checks that a web export becomes an app that installs and opens offline. `installableBuild`
 * writes a small made-up export into a temporary folder and calls the manifest, service worker and
 * compression functions on it directly, without the runner; the first suite then reads what they
 * left there. The other suites do without that build: they call the functions that link and build
 * the manifest and compute the Workbox settings, and test the returned strings, lists and
 * patterns. `files` is both the fixture and, through its keys, the list of names looked up in
 * `sw.js`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { precompress } from './precompress.ts';
import { generateServiceWorker, namedByPage, serviceWorkerOptions } from './serviceWorker.ts';
import { linkManifest, webManifest, writeWebManifest, type WebAppConfig } from './webManifest.ts';

const exp: WebAppConfig = {
  name: 'Lunavo',
  web: { name: 'Lunavo', shortName: 'Lunavo', themeColor: '#59692E', backgroundColor: '#ffffff' },
};

/**
 * A file added here is also checked by the precache test, whose pattern must list it if it is to
 * stay out. The page names the Quicksand font, the header picture and the entry bundle;
 * Feather.ttf comes in through the font glob instead, and noimage has neither way in. ListingTabs
 * counts as a screen only while the app's real screenChunks.ts imports a module of that name,
 * since `screenChunks` reads that source.
 */
const files = {
  'index.html':
    '<!doctype html><html><head><title>Lunavo</title><meta name="theme-color" content="#59692E"><link rel="preload" href="/assets/fonts/Quicksand.89abcdef0123456789abcdef01234567.ttf" as="font">' +
    '<style>.header{background:url(assets/src/img/header.0123456789abcdef0123456789abcdef.png)}</style></head>' +
    '<body><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log("shell");',
  '_expo/static/js/web/map-fedcba9876543210fedcba9876543210.js': 'console.log("map");',
  // A screen's chunk (the restaurant page), and a piece named like a screen but longer.
  '_expo/static/js/web/ListingTabs-00112233445566778899aabbccddeeff.js': 'console.log("page");',
  '_expo/static/js/web/ListingTabsExtra-00112233445566778899aabbccddeeff.js': 'console.log("x");',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
  'assets/fonts/Quicksand.89abcdef0123456789abcdef01234567.ttf': 'font',
  'assets/src/img/header.0123456789abcdef0123456789abcdef.png': 'picture',
  'assets/src/img/noimage.0123456789abcdef0123456789abcdef.png': 'picture',
  'assets/icons/Feather.0123456789abcdef0123456789abcdef.ttf': 'font',
  'icons/icon-192.png': 'icon',
  'icons/icon-512.png': 'icon',
  'icons/icon-maskable-512.png': 'icon',
  'metadata.json': '{}',
};

/** A small export run through the manifest, service worker and compression steps. */
async function installableBuild(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-installable-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  // The order is kept by hand here: the worker precaches the manifest and the index.html that
  // links it, and the compressed copies have to be made from final files, `sw.js` included.
  await writeWebManifest(dir, exp);
  await generateServiceWorker(dir);
  await precompress(dir);
  return dir;
}

describe('the installable web build', () => {
  let dir: string;
  before(async () => {
    dir = await installableBuild();
  });

  // `dir` has no value until `before` has run, so this may be called inside a test but not in the
  // suite's body, which runs earlier.
  const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

  it('writes a manifest with the app colours and icons that the build holds', async () => {
    const manifest = JSON.parse(read('manifest.webmanifest'));
    assert.equal(manifest.name, 'Lunavo');
    assert.equal(manifest.theme_color, '#59692E');
    assert.equal(manifest.background_color, '#ffffff');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) assert.ok(fs.existsSync(path.join(dir, icon.src)));
    const html = read('index.html');
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest">/);
    // Linked once, also when the step runs again over the same build; the theme colour stays
    // the one tag that Expo's export wrote.
    await writeWebManifest(dir, exp);
    // Splitting on a tag gives one part more than the tag occurs: one link gives 2 parts and 2 - 1
    // = 1, while a second link would give 2 and fail.
    for (const tag of ['rel="manifest"', '<meta name="theme-color" content="#59692E">'])
      assert.equal(read('index.html').split(tag).length - 1, 1, tag);
  });

  it('precaches the shell and what index.html names, the screens, the fonts, and no piece, map or compressed copy', () => {
    const sw = read('sw.js');
    // The quotes make the whole name match. The entry bundle's name is also the beginning of its
    // `.js.map`, so without the closing quote the map would pass for the bundle.
    const precached = (name: string) => sw.includes(`"${name}"`);
    for (const name of Object.keys(files)) {
      // What must stay out until it is used, or for good. `Extra-` stands for the longer piece:
      // `screenChunks` compares everything before the hash, so `ListingTabsExtra` is not taken for
      // `ListingTabs`.
      const later = /\.map$|^metadata|\/map-|Extra-|noimage/.test(name);
      assert.equal(precached(name), !later, name);
    }
    assert.ok(sw.includes('manifest.webmanifest'));
    assert.ok(!sw.includes('.js.map'));
    assert.ok(!/\.(br|gz)"/.test(sw));
    // With `inlineWorkboxRuntime` off, the worker would load the runtime from a second script
    // through `importScripts`.
    assert.ok(!sw.includes('importScripts'), 'the Workbox runtime is inside sw.js');
  });
});

describe('the manifest of a build under a path prefix', () => {
  it('is linked with its icon under the prefix, and starts and scopes the app there', () => {
    const html = linkManifest(files['index.html'], {
      ...exp,
      experiments: { baseUrl: '/lunavo/' },
    });
    assert.match(html, /<link rel="manifest" href="\/lunavo\/manifest.webmanifest">/);
    assert.match(html, /<link rel="apple-touch-icon" href="\/lunavo\/icons\/icon-192.png">/);
    // A start address of `.` resolves against the manifest's own address, so
    // `/lunavo/manifest.webmanifest` gives `/lunavo/` and the manifest need not know the prefix.
    const manifest = webManifest({ ...exp, web: { ...exp.web, startUrl: '.', scope: '.' } });
    const at = 'https://eat.example/lunavo/manifest.webmanifest';
    for (const address of [manifest.start_url, manifest.scope])
      assert.equal(new URL(String(address), at).href, 'https://eat.example/lunavo/');
  });
});

describe('the service worker settings', () => {
  // Only index.html is needed: `serviceWorkerOptions` builds the settings without running the
  // globs, and `screenChunks` accepts a missing script folder. It is done in the suite's body, so
  // `options` is ready when the tests below are registered.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-sw-settings-'));
  fs.writeFileSync(path.join(dir, 'index.html'), files['index.html']);
  const options = serviceWorkerOptions(dir);
  const caching = (name: string) => {
    // Looked up by cache name, so the entries may change order but a renamed cache fails here.
    const found = options.runtimeCaching?.find((entry) => entry.options?.cacheName === name);
    assert.ok(found, name);
    return found.urlPattern as RegExp;
  };
  const denied = options.navigateFallbackDenylist ?? [];

  it('precache what index.html names, at the root and under a path prefix', () => {
    const named = [
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      'assets/fonts/Quicksand.89abcdef0123456789abcdef01234567.ttf',
      'assets/src/img/header.0123456789abcdef0123456789abcdef.png',
    ];
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-sw-named-'));
    for (const name of named) {
      fs.mkdirSync(path.dirname(path.join(build, name)), { recursive: true });
      fs.writeFileSync(path.join(build, name), name);
    }
    for (const base of ['/', '/lunavo/']) {
      // Only addresses with a leading slash get the prefix. The header picture in the style sheet
      // is relative and stays as it is, so both branches of `namedByPage` run: one cuts the base
      // off, the other takes the address as written. The result is sorted, so `named` has to be in
      // sorted order too.
      const html = files['index.html'].replace(/(src|href)="\//g, `$1="${base}`);
      fs.writeFileSync(path.join(build, 'index.html'), html);
      assert.deepEqual(namedByPage(build).sort(), named, base);
    }
  });

  for (const base of ['', '/lunavo']) {
    it(`under "${base || '/'}" open the shell for app addresses and never for the service's`, () => {
      // `/apiary` shows why the pattern wants a slash or the end after `api`: a screen whose name
      // merely begins that way still opens the shell. The query stays in the address because
      // Workbox tests the denylist against path and query together.
      for (const [pathname, shell] of [
        ['/', true],
        ['/restaurant/1010', true],
        ['/search/results', true],
        ['/apiary', true],
        ['/api/', false],
        ['/api/?app=RESTAURANTS', false],
        ['/blog/api/', false],
        ['/blog/cuckoo-inn-story', false],
        ['/files/image/1.png', false],
      ] as const) {
        const url = `${base}${pathname}`;
        assert.equal(!denied.some((pattern) => pattern.test(url)), shell, url);
      }
    });

    it(`under "${base || '/'}" keep pictures of /files/, the build's pieces once used, and no reply of /api/`, () => {
      // A further runtime cache fails here, so nobody adds one, for replies of `/api/` say,
      // without coming past the table below.
      assert.equal(options.runtimeCaching?.length, 2);
      const origin = 'http://localhost:8080';
      for (const [url, picture, piece] of [
        [`${origin}${base}/files/image/1.png`, true, false],
        [`https://lunavo.example${base}/files/blog/2.png`, true, false],
        [
          `${origin}${base}/_expo/static/js/web/LeafletMap-0123456789abcdef0123456789abcdef.js`,
          false,
          true,
        ],
        [`${origin}${base}/assets/src/img/logo.0123456789abcdef0123456789abcdef.png`, false, true],
        [`${origin}${base}/assets/close-icon.0123456789abcdef0123456789abcdef@2x.png`, false, true],
        [`${origin}${base}/sw.js`, false, false],
        [`${origin}${base}/api/?app=RESTAURANTS`, false, false],
        [`${origin}${base}/blog/api/`, false, false],
        [`${origin}${base}/api/?app=X&next=/files/1.png`, false, false],
      ] as const) {
        assert.equal(caching('lunavo-pictures').test(url), picture, url);
        assert.equal(caching('lunavo-pieces').test(url), piece, url);
      }
    });
  }
});
