/*
 * Exercises the reply cache, and the change messages that processes exchange, without a service or
 * a database. The cache cases hand in builds that count or record their runs, so a hit shows as a
 * build that did not run. Between steps they let the event loop turn, so that anything the cache
 * still does after answering is done before the next check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ReplyCache } from '../src/api/replyCache.ts';
import { JsonText } from '../src/api/context.ts';
import { decodeChange, encodeChange } from '../src/api/changes.ts';

/** A build that counts its runs and depends on the given tags. */
function counted(tags: string[], value = 'v') {
  // The run number becomes part of the value, which tells a kept reply from a rebuilt one: 'v1'
  // twice is a hit, 'v2' a second run.
  const build = async (depend: (...t: string[]) => void) => {
    build.runs += 1;
    depend(...tags);
    return `${value}${build.runs}`;
  };
  build.runs = 0;
  return build;
}

/**
 * Resolves in a later phase of the event loop, after the promise callbacks already queued have
 * run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('reply cache', () => {
  it('drops only the replies that depend on a changed tag', async () => {
    const cache = new ReplyCache();
    const one = counted(['rating:1']);
    const two = counted(['rating:2', 'rating:*']);
    assert.equal(await cache.get('one', one), 'v1');
    assert.equal(await cache.get('two', two), 'v1');
    await settle();
    cache.invalidate(['rating:2']);
    assert.deepEqual([await cache.get('one', one), await cache.get('two', two)], ['v1', 'v2']);
    await settle();
    // The star is a tag like the others, not a pattern: 'one', which named only rating:1, stays at
    // v1, while 'two' named the star itself and is built a third time.
    cache.invalidate(['rating:*']);
    assert.deepEqual([await cache.get('one', one), await cache.get('two', two)], ['v1', 'v3']);
  });

  it('shares one build between concurrent misses', async () => {
    const cache = new ReplyCache();
    const build = counted([]);
    // Both calls are made before either is awaited, so the second finds no stored reply, only a
    // build under way.
    assert.deepEqual(await Promise.all([cache.get('k', build), cache.get('k', build)]), [
      'v1',
      'v1',
    ]);
    assert.equal(build.runs, 1);
  });

  it('answers, but does not keep, a build that was running when its tag changed', async () => {
    const cache = new ReplyCache();
    let release!: () => void;
    const slow = cache.get('k', async (depend) => {
      depend('rating:7');
      await new Promise<void>((resolve) => (release = resolve));
      return 'old';
    });
    // The build has named its tag and waits at the gate, so the change falls between depending and
    // returning. This needs get to start the build at once, since release is assigned only inside
    // it.
    cache.invalidate(['rating:7']);
    release();
    assert.equal(await slow, 'old');
    await settle();
    assert.equal(await cache.get('k', async () => 'new'), 'new');
  });

  it('keeps nothing while not live, and drops everything when it changes', async () => {
    const cache = new ReplyCache();
    const build = counted([]);
    await cache.get('k', build);
    await settle();
    cache.setLive(false);
    await cache.get('k', build);
    await cache.get('k', build);
    // One run filled the cache and each of the two gets while not live ran again, which makes 3.
    // After going live one more build is stored, and the last get is a hit at 4.
    assert.equal(build.runs, 3);
    cache.setLive(true);
    await cache.get('k', build);
    await settle();
    await cache.get('k', build);
    assert.equal(build.runs, 4);
  });

  it('makes room within its byte budget by dropping the least recently used replies', async () => {
    // The entry limit of 100 is out of reach here, so the bytes decide: two bodies of 1000 fit
    // into 2500, three do not.
    const cache = new ReplyCache(100, 2500);
    const builds: string[] = [];
    const kilobyte = (key: string) =>
      cache.get(key, async () => {
        builds.push(key);
        return new JsonText(Buffer.alloc(1000));
      });
    for (const key of ['a', 'b']) {
      await kilobyte(key);
      await settle();
    }
    await kilobyte('a'); // a hit: 'b' is now the least recently used
    await kilobyte('c');
    await settle();
    assert.equal(cache.size, 2);
    await kilobyte('a');
    await kilobyte('b');
    assert.deepEqual(builds, ['a', 'b', 'c', 'b'], 'b went, a stayed');
  });

  it('keeps within its entry count however many keys are asked', async () => {
    const cache = new ReplyCache(50, 1e9);
    for (let i = 0; i < 500; i++) {
      await cache.get(`nearby:${i}`, async () => new JsonText('[1]'));
      // Used again after every ten new keys, 'list' is never among the oldest of 50 entries,
      // though 500 others pass through.
      if (i % 10 === 0) await cache.get('list', async () => new JsonText('[2]'));
    }
    await settle();
    assert.equal(cache.size, 50);
    let rebuilt = false;
    await cache.get('list', async () => {
      rebuilt = true;
      return new JsonText('[]');
    });
    assert.ok(!rebuilt, 'the reply asked for often stayed');
  });
});

describe('change messages between processes', () => {
  it('round-trip, and anything unreadable or too big means "everything"', () => {
    const cases: [string | undefined, unknown][] = [
      [encodeChange({ ratings: [1003], reviews: [1004] }), { ratings: [1003], reviews: [1004] }],
      [encodeChange({ ratings: Array.from({ length: 3000 }, (_, i) => i) }), { everything: true }],
      ['{"ratings":["x",5]}', { ratings: [5] }],
      ['not json', { everything: true }],
      ['null', { everything: true }],
      [undefined, { everything: true }],
    ];
    // Going through JSON drops fields that are undefined, so only what the decoded change really
    // carries is compared. In the third case the text 'x' is left out and the number 5 kept.
    for (const [payload, change] of cases)
      assert.deepEqual(
        JSON.parse(JSON.stringify(decodeChange(payload))),
        change,
        String(payload).slice(0, 40),
      );
  });
});
