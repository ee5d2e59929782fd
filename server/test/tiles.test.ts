/*
 * Asks the service for map tiles around a town of the demo region and checks the pictures, their
 * caching and the refusal of bad addresses. `tileAt` turns a position into a tile address, and the
 * request goes through `inject`, without a network port. Pictures are judged by `coloursOf`, which
 * counts the pixels of each colour.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import type { PreparedService } from '../src/index.ts';
import { buildDemoRegion } from '../src/demo/region.ts';
import { canDraw } from '../src/demo/font.ts';
import { testDatabases, testService } from './helpers.ts';

/** The tile of the usual web map grid that holds a point. */
function tileAt(lat: number, lng: number, z: number) {
  const r = (lat * Math.PI) / 180;
  // The Web Mercator formula, with y growing southwards. Latitude 0, longitude 0 at zoom 1 gives x
  // = floor(0.5 * 2) = 1 and y = 1. Near the poles, beyond about 85 degrees, y leaves the grid.
  return {
    x: Math.floor(((lng + 180) / 360) * 2 ** z),
    y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z),
  };
}

/**
 * The decoded data has four bytes per pixel, red, green, blue and alpha; alpha is left out, so the
 * keys have the form of `water`.
 */
function coloursOf(body: Buffer): Map<string, number> {
  const png = PNG.sync.read(body);
  const counts = new Map<string, number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const key = `${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const water = '170,211,223';

describe('map tiles of the demo region', () => {
  let service: PreparedService;
  const region = buildDemoRegion();
  const town = region.towns[0]!;
  before(async () => {
    service = await testService(testDatabases[0]!);
  });
  after(() => service?.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ url, headers });

  it('answers a PNG of land, roads and the town name where a town lies', async () => {
    const { x, y } = tileAt(town.lat, town.lng, 12);
    const reply = await get(`/tiles/12/${x}/${y}.png`);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    const png = PNG.sync.read(reply.rawPayload);
    assert.deepEqual([png.width, png.height], [256, 256]);
    const colours = coloursOf(reply.rawPayload);
    // Half of the 65,536 pixels: some water may show around the town, but less than that.
    assert.ok((colours.get(water) ?? 0) < 256 * 128, 'mostly land');
    // Dark means that all three channels are below 60: `40,40,40` counts, `40,40,90` does not.
    const dark = [...colours].filter(([key]) => key.split(',').every((c) => Number(c) < 60));
    assert.ok(dark.length > 0, 'the letters of the name and the town dot');
  });

  it('draws neighbouring tiles differently, and open sea outside the region', async () => {
    const { x, y } = tileAt(town.lat, town.lng, 13);
    const one = await get(`/tiles/13/${x}/${y}.png`);
    const next = await get(`/tiles/13/${x + 1}/${y}.png`);
    assert.notDeepEqual(one.rawPayload, next.rawPayload);
    // Longitude 0 at zoom 12 is x = 0.5 * 4096 = 2048, far from the region. The tile still exists,
    // so it is answered with 200, and water is its one colour.
    const far = tileAt(60, 0, 12);
    const sea = await get(`/tiles/12/${far.x}/${far.y}.png`);
    assert.equal(sea.statusCode, 200);
    assert.deepEqual([...coloursOf(sea.rawPayload)], [[water, 256 * 256]]);
  });

  it('keeps drawn tiles: the same ETag, 304 on revalidation, cacheable by any page', async () => {
    const { x, y } = tileAt(town.lat, town.lng, 11);
    const first = await get(`/tiles/11/${x}/${y}.png`);
    const again = await get(`/tiles/11/${x}/${y}.png`);
    assert.equal(first.headers.etag, again.headers.etag);
    assert.equal(first.headers['cache-control'], 'public, max-age=86400');
    assert.equal(first.headers['cross-origin-resource-policy'], 'cross-origin');
    // Sending the ETag back must give 304 with an empty body, so the browser goes on using its
    // copy.
    const revalidated = await get(`/tiles/11/${x}/${y}.png`, {
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(revalidated.statusCode, 304);
    assert.equal(revalidated.rawPayload.length, 0);
  });

  it('refuses addresses that are no tile', async () => {
    // Parts that are not plain digits, or another extension, give 400; a well-formed address
    // without a tile, or of another shape, gives 404. Zooms 3 and 19 are refused even at 0/0. Zoom
    // 4 has 2 ** 4 = 16 columns and rows, numbered 0 to 15, so 16 is the first one outside.
    const cases = [
      { url: '/tiles/abc/1/2.png', status: 400 },
      { url: '/tiles/12/1/2.jpg', status: 400 },
      { url: '/tiles/12/-1/2.png', status: 400 },
      { url: '/tiles/12/1/1e3.png', status: 400 },
      { url: '/tiles/3/0/0.png', status: 404 },
      { url: '/tiles/19/0/0.png', status: 404 },
      { url: '/tiles/4/16/0.png', status: 404 },
      { url: '/tiles/4/0/16.png', status: 404 },
      { url: '/tiles/12/1', status: 404 },
      { url: '/tiles/12/1/2/3.png', status: 404 },
    ];
    for (const { url, status } of cases) {
      const reply = await get(url);
      assert.equal(reply.statusCode, status, url);
      assert.match(String(reply.headers['content-type']), /json/, url);
    }
  });

  it('has a letter for every town name', () => {
    // Goes through the names character by character, so the message names the very letter that
    // cannot be drawn.
    for (const { name } of region.towns) for (const text of name) assert.ok(canDraw(text), text);
  });
});
