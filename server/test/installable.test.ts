/*
 * Builds a tiny web export in a temporary directory, runs three build steps over it and serves the
 * result, then checks the caching and type headers of two generated files. The directory path is
 * all that passes from the build to the service, as webDir. The build therefore has to be finished
 * before the service is made, which the before hook ensures by awaiting it first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { precompress } from '../../scripts/web-build/steps/precompress.ts';
import { generateServiceWorker } from '../../scripts/web-build/steps/serviceWorker.ts';
import { writeWebManifest } from '../../scripts/web-build/steps/webManifest.ts';
import type { PreparedService } from '../src/index.ts';
import { testDatabases, testService } from './helpers.ts';

/** A small export run through the manifest, service worker and compression steps. */
async function installableBuild(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-installable-'));
  const files = {
    'index.html':
      '<!doctype html><html><head><title>Lunavo</title></head>' +
      '<body><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log("shell");',
    'icons/icon-192.png': 'icon',
    'icons/icon-512.png': 'icon',
    'icons/icon-maskable-512.png': 'icon',
  };
  for (const [name, content] of Object.entries(files)) {
    // Names such as icons/icon-192.png lie in subdirectories, and writeFileSync creates none, so
    // the parent is made first; recursive also accepts a directory that exists already.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  await writeWebManifest(dir, { name: 'Lunavo' });
  await generateServiceWorker(dir);
  // Compression comes last so that the directory it works on already holds the output of the two
  // steps before it.
  await precompress(dir);
  return dir;
}

describe('the installable web build, served', () => {
  let service: PreparedService;
  before(async () => {
    service = await testService(testDatabases[0]!, { webDir: await installableBuild() });
  });
  after(() => service?.close());

  it('serves sw.js and the manifest to be checked on every use', async () => {
    for (const [url, type] of [
      ['/sw.js', /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const reply = await service.app.inject({ url, headers: { 'accept-encoding': 'br' } });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-cache', url);
      assert.match(String(reply.headers['content-type']), type, url);
    }
  });
});
