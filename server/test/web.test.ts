/*
 * Checks how the service delivers a web build and how it compresses its API replies. The first
 * suite writes a small build with compressed copies to a temporary folder and serves it; the
 * second asks for API lists. Requests go through `inject` with a chosen Accept-Encoding, and
 * `decoded` unpacks the body by the expected encoding before it is compared with the known
 * content.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { precompress } from '../../scripts/web-build/steps/precompress.ts';
import type { PreparedService } from '../src/index.ts';
import { testDatabases, testService } from './helpers.ts';

/**
 * The 32 hex digits in the name mark a file whose content never changes under that name, which the
 * caching test relies on.
 */
const hashedScript = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 7 * 400 = 2,800 characters of repeated text, which compress well.
 */
const script = `console.log(${JSON.stringify('Lunavo '.repeat(400))});\n`;
// Over 1 KiB, as every page is: the home's page is written by the service, compressed from that size.
const page = `<!doctype html><title>Lunavo web</title>${'<p>shell</p>'.repeat(100)}`;

/** A small web build, with the copies that the post-build step writes beside its files. */
async function webBuild(): Promise<string> {
  // A new folder for each call, so that test runs do not write into each other's build.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-web-'));
  fs.mkdirSync(path.join(dir, path.dirname(hashedScript)), { recursive: true });
  fs.writeFileSync(path.join(dir, hashedScript), script);
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  // A file without a hash in its name, for the caching test.
  fs.writeFileSync(path.join(dir, 'metadata.json'), '{}');
  // Has to come last: a file written after it would have no compressed copy.
  await precompress(dir);
  return dir;
}

function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('web build delivery', () => {
  let service: PreparedService;
  before(async () => {
    service = await testService(testDatabases[0]!, { webDir: await webBuild() });
  });
  after(() => service?.close());

  // Undefined leaves the header out altogether, which is a different request from one that says
  // `identity`.
  const get = (url: string, acceptEncoding?: string) =>
    service.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  // Brotli is expected wherever it is accepted, even when listed last. `br;q=0` refuses it
  // outright although its name appears, so gzip is next.
  const encodings = [
    { accept: 'gzip, deflate, br', expected: 'br' },
    { accept: 'gzip', expected: 'gzip' },
    { accept: 'br;q=0, gzip', expected: 'gzip' },
    { accept: 'identity', expected: undefined },
    { accept: undefined, expected: undefined },
  ];

  for (const { accept, expected } of encodings) {
    it(`answers Accept-Encoding ${accept ?? '(none)'} with ${expected ?? 'the plain file'}`, async () => {
      // A hashed file, the home page, and an address of the app that has no file of its own and is
      // answered with the page.
      for (const [url, content] of [
        [`/${hashedScript}`, script],
        ['/', page],
        ['/restaurant/1010', page],
      ] as const) {
        const reply = await get(url, accept);
        assert.equal(reply.statusCode, 200, url);
        assert.equal(reply.headers['content-encoding'], expected, url);
        // Expected on the plain replies too: a shared cache must not hand a compressed copy to a
        // client that cannot read it.
        assert.match(String(reply.headers.vary), /accept-encoding/i, url);
        assert.equal(decoded(expected, reply.rawPayload), content, url);
      }
    });
  }

  it('lets browsers keep hashed files for a year and check index.html on every load', async () => {
    // A changed script gets a new name, so an old copy does no harm. The page keeps its address,
    // so it must be checked again; `no-cache` lets browsers store it but not use it unasked.
    const cases = [
      [`/${hashedScript}`, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/restaurant/1010', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ] as const;
    for (const [url, cacheControl] of cases) {
      const reply = await get(url, 'br');
      assert.equal(reply.headers['cache-control'], cacheControl, url);
    }
    assert.match(String((await get('/restaurant/1010')).headers['content-type']), /^text\/html/);
  });

  it('answers /robots.txt with text for crawlers, not with the page', async () => {
    // The build above holds no such file, so the text has to come from the service itself.
    const reply = await get('/robots.txt');
    assert.equal(reply.statusCode, 200);
    assert.match(String(reply.headers['content-type']), /^text\/plain/);
    assert.match(reply.body, /^User-agent: \*$/m);
    assert.doesNotMatch(reply.body, /<html|<!doctype/i);
  });

  it('keeps the service paths and the files of the export out of the page fallback', async () => {
    // A bundle or font of a build that a newer one replaced is gone, not a page.
    for (const url of [
      '/files/none.png',
      '/_expo/static/js/web/LeafletMap-0123456789abcdef0123456789abcdef.js',
      '/assets/src/img/gone.0123456789abcdef0123456789abcdef.png',
    ]) {
      // The page with status 200 would reach the browser in place of a script or picture, so these
      // addresses must give a JSON error.
      const reply = await get(url);
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json().error, 'notFound', url);
    }
  });
});

describe('service replies', () => {
  let service: PreparedService;
  before(async () => {
    service = await testService(testDatabases[0]!);
  });
  after(() => service?.close());

  const get = (url: string, acceptEncoding?: string) =>
    service.app.inject({
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it('come brotli or gzip compressed when large, the same list each way', async () => {
    // Asked for without Accept-Encoding, this reply is the reference for both size and content
    // below.
    const plain = await get('/api/?language=en&app=RESTAURANTS');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.length > 10_000);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', undefined],
    ] as const) {
      // The second round repeats the same request, so a reply that is right just the first time is
      // noticed.
      for (let round = 0; round < 2; round += 1) {
        const reply = await get('/api/?language=en&app=RESTAURANTS', accept);
        assert.equal(reply.headers['content-encoding'], encoding, accept);
        assert.match(String(reply.headers.vary), /accept-encoding/i);
        assert.match(String(reply.headers['content-type']), /^application\/json/);
        // Compression has to bring the list below a quarter of its plain size.
        if (encoding) assert.ok(reply.rawPayload.length < plain.rawPayload.length / 4, accept);
        assert.deepEqual(JSON.parse(decoded(encoding, reply.rawPayload)), plain.json(), accept);
      }
    }
  });

  it('stay plain when small', async () => {
    // The client accepts both encodings, so it is the small size of this list that keeps it plain.
    const reply = await get('/api/?app=COUNTRIES&language=en', 'br, gzip');
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.ok(Array.isArray(reply.json()));
  });
});
