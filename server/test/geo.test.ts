/*
 * Checks by brute force that a bounding box misses no point within its radius, and checks
 * distances against known values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { boundingBox, distanceKm } from '../src/geo.ts';

describe('bounding box of a radius', () => {
  // `ranges` is the expected number of longitude intervals: a box crossing the 180° meridian
  // splits in two.
  const cases = [
    { name: 'mid latitudes', lat: 46.5, lng: 24.5, ranges: 1 },
    { name: 'east of the 180° meridian', lat: 10, lng: 179.9, ranges: 2 },
    { name: 'west of the 180° meridian', lat: -10, lng: -179.95, ranges: 2 },
    { name: 'at the pole', lat: 89.95, lng: 0, ranges: 1 },
  ];
  for (const c of cases) {
    it(`holds every point within 20 km (${c.name})`, () => {
      const box = boundingBox(c.lat, c.lng, 20);
      assert.equal(box.lngRanges.length, c.ranges);
      // 20 km is about 0.18° of latitude, so 0.25° each way covers the circle. Longitude is
      // scanned in full, since near the pole the circle spans all meridians.
      for (let lat = c.lat - 0.25; lat <= c.lat + 0.25; lat += 0.005) {
        if (lat < -90 || lat > 90) continue;
        for (let lng = -180; lng <= 180; lng += 0.02) {
          if (distanceKm(c.lat, c.lng, lat, lng) > 20) continue;
          assert.ok(lat >= box.minLat && lat <= box.maxLat, `lat ${lat} outside`);
          assert.ok(
            box.lngRanges.some(([w, e]) => lng >= w && lng <= e),
            `${lat},${lng} outside`,
          );
        }
      }
    });
  }

  it('measures distances on the sphere', () => {
    assert.ok(Math.abs(distanceKm(0, 0, 0, 1) - 111.195) < 0.01);
    assert.equal(distanceKm(46, 24, 46, 24), 0);
  });
});
