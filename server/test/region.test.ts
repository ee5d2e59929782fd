/*
 * Checks that a demo region grown to 2000 restaurants only extends the default one. Both regions
 * are built once, when the suite is declared, and the cases just compare them: equal builds, a
 * similar density of ratings, and no pictures beyond those of the demo.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildDemoRegion, demoRestaurantCount } from '../src/demo/region.ts';

describe('demo region of any size', () => {
  const demo = buildDemoRegion();
  const big = buildDemoRegion(undefined, 2000);

  it('is the same at every build, and holds the demo region unchanged', () => {
    assert.equal(demo.restaurants.length, demoRestaurantCount);
    assert.equal(big.restaurants.length, 2000);
    assert.equal(JSON.stringify(buildDemoRegion(undefined, 2000)), JSON.stringify(big));
    assert.deepEqual(big.restaurants.slice(0, demoRestaurantCount), demo.restaurants);
    assert.deepEqual(big.users, demo.users);
  });

  it('rates the added restaurants in proportion, one rating per reviewer and restaurant', () => {
    const perRestaurant = (r: typeof demo) => r.ratings.length / r.restaurants.length;
    // The ratio of the two averages must stay within about a fifth of 1: with 5 ratings per
    // restaurant in the small region, 5.9 in the big one passes and 6.1 fails.
    assert.ok(Math.abs(perRestaurant(big) / perRestaurant(demo) - 1) < 0.2);
    const pairs = big.ratings.map((r) => `${r.restaurant_id}/${r.userKey}`);
    assert.equal(new Set(pairs).size, pairs.length);
  });

  it('shows the demo pictures, so no new ones are drawn', () => {
    assert.deepEqual(big.pictures, demo.pictures);
    const drawn = new Set(demo.pictures.map((p) => p.path));
    for (const r of big.restaurants) assert.ok(drawn.has(r.cover), r.cover);
    for (const p of big.photos) assert.ok(drawn.has(p.path), p.path);
    assert.equal(new Set(big.photos.map((p) => p.id)).size, big.photos.length);
  });
});
