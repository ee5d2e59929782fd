/*
 * Requests pictures under /files/ through injected calls and decodes the replies with sharp, so
 * format and size are judged from the bytes and not only from the headers. The first suite shares
 * one service on the first test database; one case builds its own small app around a temporary
 * directory, because it needs files of its own. The second suite skips HTTP and calls the
 * in-memory store directly, using three generated PNGs, to check that work is shared and that the
 * byte budget holds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import sharp from 'sharp';
import { sizedPictureAddress } from '@lunavo/protocol/wire';
import type { PreparedService } from '../src/index.ts';
import { registerPictures } from '../src/http/pictures.ts';
import { SizedPictures } from '../src/http/sizedPictures.ts';
import { publicUrl, testDatabases, testService } from './helpers.ts';

const cover = '/files/restaurants/1001/cover.png';
const browserAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('pictures under /files/', () => {
  let service: PreparedService;
  before(async () => {
    service = await testService(testDatabases[0]!);
  });
  // The `?.` keeps a failed start from being hidden behind a second error, since `service` is
  // still unset then.
  after(() => service?.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ url, headers });

  it('sends a size asked for as AVIF or WebP when accepted, else as JPEG, at that size', async () => {
    const cases = [
      { accept: browserAccept, type: 'image/avif', format: 'heif' },
      { accept: 'image/avif,image/webp', type: 'image/avif', format: 'heif' },
      { accept: 'image/webp,*/*', type: 'image/webp', format: 'webp' },
      { accept: 'image/avif;q=0,image/webp', type: 'image/webp', format: 'webp' },
      { accept: '*/*', type: 'image/jpeg', format: 'jpeg' },
      { accept: undefined, type: 'image/jpeg', format: 'jpeg' },
    ];
    const original = (await get(cover)).rawPayload;
    for (const { accept, type, format } of cases) {
      // An undefined `accept` sends no header at all, which is a different case from an empty one.
      const reply = await get(`${cover}?w=272&h=272`, accept ? { accept } : {});
      assert.equal(reply.statusCode, 200, accept);
      assert.equal(reply.headers['content-type'], type, accept);
      // One address gives several forms here, so shared caches must be told to keep them apart by
      // Accept.
      assert.equal(reply.headers.vary, 'Accept');
      const meta = await sharp(reply.rawPayload).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], [format, 272, 272], accept);
      assert.ok(reply.rawPayload.length < original.length / 4, `${accept}: smaller than the PNG`);
    }
  });

  it('sends the form the address names, whatever Accept says, the same for every cache', async () => {
    for (const [form, format] of [
      ['avif', 'heif'],
      ['webp', 'webp'],
    ]) {
      // `image/png` names neither form, yet the `f` in the address must still win over it.
      for (const accept of [undefined, 'image/png', browserAccept]) {
        const reply = await get(`${cover}?w=208&h=128&f=${form}`, accept ? { accept } : {});
        assert.equal(reply.headers['content-type'], `image/${form}`, `${form} ${accept}`);
        assert.equal(reply.headers.vary, undefined, 'no Vary: the address says it all');
        const meta = await sharp(reply.rawPayload).metadata();
        assert.deepEqual([meta.format, meta.width, meta.height], [format, 208, 128]);
      }
    }
  });

  it('cuts to the shape asked for, and never enlarges past the stored picture', async () => {
    // The first two sizes fit inside the stored picture and come back exactly. The third does not
    // fit, so the shape is kept and the size gives way: a square limited by the height of 400.
    const sizes = [
      { asked: [496, 336], made: [496, 336] },
      { asked: [208, 128], made: [208, 128] },
      // The cover is 640 × 400: the largest square inside it.
      { asked: [1280, 1280], made: [400, 400] },
    ];
    for (const { asked, made } of sizes) {
      const reply = await get(`${cover}?w=${asked[0]}&h=${asked[1]}`, { accept: 'image/webp' });
      const meta = await sharp(reply.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], made, String(asked));
    }
  });

  it('keeps a picture with transparency in PNG when neither AVIF nor WebP is taken; no picture, 415', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-pictures-'));
    const clear = await sharp({
      create: { width: 64, height: 64, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toFile(path.join(dir, 'clear.png'));
    // Checks the fixture itself: without a fourth channel the PNG would have no transparency and
    // the case below would prove nothing.
    assert.equal(clear.channels, 4);
    const app = Fastify();
    await registerPictures(app, dir);
    try {
      const reply = await app.inject({ url: '/files/clear.png?w=32&h=32' });
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.equal((await sharp(reply.rawPayload).metadata()).hasAlpha, true);
      // Written after the route was registered, so the file has to be found at request time.
      fs.writeFileSync(path.join(dir, 'notes.txt'), 'no picture');
      const text = await app.inject({ url: '/files/notes.txt?w=32&h=32' });
      assert.equal(text.statusCode, 415, 'a file that is no picture');
      // A refusal must not carry a validator that a cache could later use to renew it.
      assert.equal(text.headers.etag, undefined);
    } finally {
      await app.close();
    }
  });

  it('refuses sizes the app never asks for, and answers 404 for a missing picture', async () => {
    // `w=100&h=100` is well formed but not an accepted size. The other rows lack a side, leave the
    // range, hold text, name an unknown form, or name a form without any size.
    for (const query of [
      'w=100&h=100',
      'w=272',
      'w=0&h=16',
      'w=4096&h=4096',
      'w=16&h=x',
      'w=16&h=16&f=gif',
      'f=webp',
    ]) {
      assert.equal((await get(`${cover}?${query}`)).statusCode, 400, query);
    }
    assert.equal((await get('/files/none.png?w=16&h=16')).statusCode, 404);
    // The encoded dots spell `..`, a step out of the picture directory; the answer must be the
    // same 404 as for a file that is not there.
    assert.equal((await get('/files/%2e%2e/package.json?w=16&h=16')).statusCode, 404);
  });

  it('carries validators: the same ETag again, 304 on revalidation, kept a day', async () => {
    for (const url of [cover, `${cover}?w=112&h=112`]) {
      const headers = { accept: browserAccept };
      const first = await get(url, headers);
      assert.equal(first.headers['cache-control'], 'public, max-age=86400', url);
      assert.equal(first.headers['cross-origin-resource-policy'], 'cross-origin', url);
      assert.ok(first.headers['last-modified'], url);
      const etag = String(first.headers.etag);
      assert.equal((await get(url, headers)).headers.etag, etag, url);
      // Each condition is sent alone, because If-None-Match takes precedence when both are present
      // and the date would then go untested.
      const checks: Record<string, string>[] = [
        { 'if-none-match': etag },
        { 'if-modified-since': String(first.headers['last-modified']) },
      ];
      for (const check of checks) {
        const again = await get(url, { ...headers, ...check });
        assert.equal(again.statusCode, 304, `${url} ${JSON.stringify(check)}`);
        assert.equal(again.rawPayload.length, 0);
      }
    }
    const avif = await get(`${cover}?w=112&h=112`, { accept: browserAccept });
    const jpeg = await get(`${cover}?w=112&h=112`);
    assert.notEqual(avif.headers.etag, jpeg.headers.etag, 'each form has its own validator');
    // Sends the AVIF's ETag without an Accept header. If both forms shared one ETag, this client
    // would get a 304 and go on using a form it did not ask for.
    const other = await get(`${cover}?w=112&h=112`, { 'if-none-match': String(avif.headers.etag) });
    assert.equal(other.statusCode, 200, 'a JPEG client holding the AVIF gets the JPEG');
  });

  it('names the sizes of the addresses in its replies', async () => {
    const reply = await get('/api/?language=en&app=RESTAURANTS');
    const address = (reply.json() as { fixthumb: string }[])[0]!.fixthumb;
    assert.ok(address.startsWith(`${publicUrl}/files/`));
    // 100 × 2.625 is 262.5 device pixels, and the address asks for 272, so the helper rounds up to
    // a size the server accepts.
    const sized = new URL(sizedPictureAddress(address, { width: 100, height: 100 }, 2.625));
    assert.equal(sized.search, '?w=272&h=272');
    // Only path and query are passed on, since the injected request never goes to the public host
    // in the address.
    const picture = await get(`${sized.pathname}${sized.search}`, { accept: 'image/webp' });
    assert.equal(picture.headers['content-type'], 'image/webp');
  });
});

describe('sized pictures kept in memory', () => {
  let dir: string;
  let files: string[];
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-sized-'));
    files = [];
    for (const [i, colour] of ['#c33', '#3c3', '#33c'].entries()) {
      const file = path.join(dir, `${i}.png`);
      await sharp({ create: { width: 320, height: 200, channels: 3, background: colour } })
        .png()
        .toFile(file);
      files.push(file);
    }
  });

  const request = (file: string) => ({ file, width: 160, height: 96, format: 'webp' as const });
  // Read anew at each call, because the store is handed the file's state by its caller.
  const stat = (file: string) => fs.statSync(file);

  it('makes a size once, also when it is asked for many times at once', async () => {
    const sized = new SizedPictures(1024 * 1024);
    const file = files[0]!;
    // All eight calls are started before any is awaited, so they overlap while the picture is
    // still being made.
    const made = await Promise.all(
      Array.from({ length: 8 }, () => sized.get(request(file), stat(file))),
    );
    // Compares by identity: a second encoding with equal bytes would still fail.
    assert.ok(made.every((picture) => picture === made[0]));
    assert.equal(await sized.get(request(file), stat(file)), made[0]);
    assert.equal(sized.size.pictures, 1);
  });

  it('lets the least recently used go past its byte budget', async () => {
    const one = await new SizedPictures(1 << 20).get(request(files[0]!), stat(files[0]!));
    // One picture is measured in a store of its own first. A budget of 2.5 times that holds two of
    // these like-sized pictures but not three.
    const sized = new SizedPictures(one.bytes.length * 2.5);
    const [a, b, c] = files.map((file) => ({ file, request: request(file), stat: stat(file) }));
    const first = await sized.get(a!.request, a!.stat);
    await sized.get(b!.request, b!.stat);
    // This read makes b the one unused for longest, so adding c must push out b and not the older
    // a.
    assert.equal(await sized.get(a!.request, a!.stat), first, 'a is used again');
    await sized.get(c!.request, c!.stat);
    assert.equal(sized.size.pictures, 2);
    assert.equal(await sized.get(a!.request, a!.stat), first, 'a stayed, b went');
    assert.ok(sized.size.bytes <= one.bytes.length * 2.5);
  });
});
