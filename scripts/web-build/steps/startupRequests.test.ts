/*
 * Builds the startup script's text and runs it in a fresh vm context against a fake page, then
 * compares the requests that reached `fetch` with the addresses, headers and order expected.
 * `fakePage` collects those requests in `sent`, while the script leaves its replies on the page
 * object. Without an IndexedDB all three requests go out while `runScript` is still running, so a
 * test may check `sent` at once; with one, the restaurants follow on a later turn and the test has
 * to wait. The last tests call the build's own functions directly, writing into a temporary
 * folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import {
  languageSettings,
  namedServices,
  startupScript,
  withStartupScript,
  writeStartupRequests,
} from './startupRequests.ts';
import type { StartupPage } from './startupPage.ts';
import { fallbackLanguage, languageCodes } from '../../../src/localisation/language.ts';

type Sent = { url: string; init: RequestInit };
type Left = {
  url: string;
  method: string;
  credentials: string;
  headers: object;
  reply: Promise<unknown>;
};

/** A page whose script runs from `scriptAddress`, with `stored` under the language key. */
function fakePage(scriptAddress: string, stored: () => string | null) {
  const sent: Sent[] = [];
  // The intersection narrows the `unknown` field to `Left[]`, so tests can read what the script
  // left without a cast.
  const page: StartupPage & { lunavoStartupRequests?: Left[] } = {
    localStorage: { getItem: stored },
    document: { currentScript: { src: scriptAddress } },
    fetch: (async (url: string, init: RequestInit) => {
      // Plain again: objects made in the script's own context have other prototypes.
      sent.push(JSON.parse(JSON.stringify({ url, init })));
      // The body echoes the address, which ties a reply to its request, and the blog's 503 shows
      // that an error status is kept like any other.
      return new Response(JSON.stringify({ url }), { status: url.includes('blog') ? 503 : 200 });
    }) as typeof fetch,
  };
  return { page, sent };
}

/** Runs the script as the browser does: its own text, with nothing of this module in scope. */
function runScript(text: string, page: object, indexedDB?: object) {
  // A new context has no `URL`, so it is handed in. Here `window` is a plain object whose
  // properties do not become globals as a browser's do, so `indexedDB` is passed separately.
  vm.runInNewContext(text, { window: page, URL, JSON, Promise, indexedDB });
}

/**
 * An IndexedDB holding `items` in the app's one object store, as far as the script reads it:
 * open, a transaction, get. Its requests succeed on a later turn, as the browser's do.
 */
function fakeIndexedDB(items: Record<string, unknown>) {
  const request = (result: unknown) => {
    const pending: Record<string, unknown> = { result };
    // The caller sets `onsuccess` only after it has the request in hand; called at once, the
    // handler would not be there yet. It gets no event, so the result must be read from the
    // request itself.
    setTimeout(() => (pending.onsuccess as () => void)?.(), 0);
    return pending;
  };
  const store = { get: (key: string) => request(items[key]) };
  // Whatever store name is asked for, the same store answers.
  const database = { transaction: () => ({ objectStore: () => store }) };
  return { open: () => request(database) };
}

const script = 'http://127.0.0.1:8080/_expo/static/js/web/startup-0123.js';

describe('the startup script', () => {
  it('knows the languages of the app and its fallback', () => {
    // The build step keeps its own literal list, so a language added to the app, or a changed
    // order, fails here until both agree.
    assert.deepEqual(languageSettings.languages, [...languageCodes]);
    assert.equal(languageSettings.fallbackLanguage, fallbackLanguage);
  });

  it('sends the start-up requests of the app, with its headers and credentials', async () => {
    // The inner quotes matter: the stored choice is a JSON text, not the bare code.
    const { page, sent } = fakePage(script, () => '"hu"');
    runScript(await startupScript(), page);
    // With no IndexedDB the held version is null, hence `since=0` and no `If-None-Match`. The
    // comparison is strict, so a `cache` key on the other two requests would fail it as well.
    assert.deepEqual(sent, [
      {
        url: 'http://127.0.0.1:8080/blog/api/',
        init: {
          method: 'GET',
          credentials: 'same-origin',
          headers: { Accept: 'application/json', 'Accept-Language': 'hu' },
        },
      },
      {
        url: 'http://127.0.0.1:8080/api/?language=hu&app=RESTAURANTS&since=0',
        init: {
          method: 'GET',
          credentials: 'include',
          headers: { Accept: 'application/json' },
          cache: 'no-store',
        },
      },
      {
        url: 'http://127.0.0.1:8080/api/?app=COUNTRIES&language=hu',
        init: { method: 'GET', credentials: 'include', headers: { Accept: 'application/json' } },
      },
    ]);
  });

  it('leaves each reply whole, with its status, beside the request it answers', async () => {
    const { page } = fakePage(script, () => null);
    runScript(await startupScript(), page);
    const left = page.lunavoStartupRequests!;
    // `Array.from` builds the outer array in this context; the script's own array has another
    // prototype, which strict `deepEqual` rejects.
    assert.deepEqual(
      Array.from(left, ({ url, method, credentials }) => [url, method, credentials]),
      [
        ['http://127.0.0.1:8080/blog/api/', 'GET', 'same-origin'],
        ['http://127.0.0.1:8080/api/?language=en&app=RESTAURANTS&since=0', 'GET', 'include'],
        ['http://127.0.0.1:8080/api/?app=COUNTRIES&language=en', 'GET', 'include'],
      ],
    );
    // Spread into an object of this context for the same reason. The fake response sets no ETag,
    // so `etag` is null.
    assert.deepEqual(
      { ...((await left[0]!.reply) as object) },
      {
        status: 503,
        body: JSON.stringify({ url: 'http://127.0.0.1:8080/blog/api/' }),
        etag: null,
      },
    );
  });

  // What the app would make of the stored choice (src/localisation/preferences.ts).
  const stored: [string, () => string | null, string][] = [
    ['nothing stored', () => null, 'en'],
    ['a stored language', () => '"ro"', 'ro'],
    ['a code the app has no table for', () => '"de"', 'en'],
    ['a text that is not JSON', () => 'hu', 'en'],
    [
      'storage that cannot be read',
      () => {
        throw new Error('SecurityError');
      },
      'en',
    ],
  ];
  // Four of the five end in `en`: null parses to null and `"de"` to a code outside the list, while
  // a bare `hu` makes `JSON.parse` throw and the last read throws by itself, both inside the same
  // `try`.
  for (const [name, read, language] of stored)
    it(`asks in ${language} with ${name}`, async () => {
      const { page, sent } = fakePage(script, read);
      runScript(await startupScript(), page);
      assert.equal(
        sent[1]!.url,
        `http://127.0.0.1:8080/api/?language=${language}&app=RESTAURANTS&since=0`,
      );
      assert.deepEqual(sent[0]!.init.headers, {
        Accept: 'application/json',
        'Accept-Language': language,
      });
    });

  it('asks for the restaurants by the version of the list the app stored', async () => {
    const { page, sent } = fakePage(script, () => '"ro"');
    const indexedDB = fakeIndexedDB({ restaurants: { version: 'ro.1a.7', pieces: 20 } });
    // The script writes its replies to this copy of the page, but the copied `fetch` still fills
    // the same `sent`.
    runScript(await startupScript(), { ...page, indexedDB }, indexedDB);
    // The blog and the counties go at once; the restaurants once the version is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    assert.deepEqual(sent.at(-1), {
      url: 'http://127.0.0.1:8080/api/?language=ro&app=RESTAURANTS&since=ro.1a.7',
      init: {
        method: 'GET',
        credentials: 'include',
        headers: { Accept: 'application/json', 'If-None-Match': '"ro.1a.7"' },
        cache: 'no-store',
      },
    });
    // Three in all: the restaurants were left out of the first batch, not asked for twice.
    assert.equal(sent.length, 3);
  });

  it('asks below the folder it is served from, as the app does behind a path prefix', async () => {
    const { page, sent } = fakePage(
      'https://example.org/lunavo/_expo/static/js/web/startup-0123.js',
      () => null,
    );
    // Only the part from `_expo` on is cut from the script's address, so the `/lunavo/` prefix
    // stays in all three.
    runScript(await startupScript(), page);
    assert.deepEqual(
      sent.map(({ url }) => url),
      [
        'https://example.org/lunavo/blog/api/',
        'https://example.org/lunavo/api/?language=en&app=RESTAURANTS&since=0',
        'https://example.org/lunavo/api/?app=COUNTRIES&language=en',
      ],
    );
  });

  it('asks the services a build names instead', async () => {
    const { page, sent } = fakePage(script, () => null);
    const services = {
      lunavo: 'https://api.example.org/api/',
      kelbra: 'https://blog.example.org/',
    };
    // A named address is used as it stands, and the script's own folder plays no part.
    runScript(await startupScript(services), page);
    assert.deepEqual(
      sent.map(({ url }) => url),
      [
        'https://blog.example.org/',
        'https://api.example.org/api/?language=en&app=RESTAURANTS&since=0',
        'https://api.example.org/api/?app=COUNTRIES&language=en',
      ],
    );
  });

  it('reads the named services from the environment before the project files', () => {
    const env = { EXPO_PUBLIC_WEB_LUNAVO_URL: 'https://api.example.org/api/' };
    // `kelbra` is missing from `env`, so the empty result also requires that the project's `.env`
    // files do not set it.
    assert.deepEqual(namedServices(env), { lunavo: 'https://api.example.org/api/', kelbra: '' });
    // An empty string is neither null nor undefined, so `??` stops there and the files are not
    // consulted.
    assert.deepEqual(namedServices({ EXPO_PUBLIC_WEB_LUNAVO_URL: '' }).lunavo, '');
  });

  it('is written under its content hash and asked for first in the head, deferred', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-startup-'));
    // `writeStartupRequests` does not create this folder; it expects the export to have it.
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    const html =
      '<!DOCTYPE html><html><head><title>Lunavo</title></head><body><div id="root"></div>' +
      '<script src="/lunavo/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>';
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    // The empty object keeps the default `namedServices()` from being used, so the text equals
    // that of `startupScript()` below whatever the environment holds.
    await writeStartupRequests(dir, '/lunavo/', {});
    const [name, ...others] = fs.readdirSync(path.join(dir, '_expo/static/js/web'));
    assert.deepEqual(others, []);
    assert.match(name!, /^startup-[0-9a-f]{32}\.js$/);
    assert.equal(
      fs.readFileSync(path.join(dir, '_expo/static/js/web', name!), 'utf8'),
      await startupScript(),
    );
    const written = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const tag = `<script src="/lunavo/_expo/static/js/web/${name}" defer></script>`;
    assert.ok(written.startsWith(`<!DOCTYPE html><html><head>${tag}<title>`), written);
    // Both scripts are deferred: they run in this order, the startup script first.
    assert.ok(written.indexOf(tag) < written.indexOf('index-0123'));
    // A second pass finds the address already in the html and returns it unchanged, so the tag is
    // not doubled.
    assert.equal(withStartupScript(written, `/lunavo/_expo/static/js/web/${name}`), written);
  });
});
