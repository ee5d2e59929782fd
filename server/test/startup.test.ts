/*
 * Starts two service processes at once on one empty PostgreSQL database and checks that the demo
 * data is there exactly once, that both answer from it and that both stop properly. It is skipped
 * unless `TEST_DATABASE_URL` is set.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import { freshPostgresDatabase, spawnService } from './helpers.ts';
import { buildDemoRegion } from '../src/demo/region.ts';

describe('start-up on PostgreSQL', { skip: !process.env.TEST_DATABASE_URL }, () => {
  it('seeds an empty database once when two processes start on it together', async (t) => {
    const databaseUrl = await freshPostgresDatabase('twostart');
    // `allSettled` waits for both, so a process that did start is still known, and can be stopped,
    // when the other fails.
    const started = await Promise.allSettled(
      [1, 2].map(() => spawnService({ DATABASE_URL: databaseUrl, WEB_DIR: '/nonexistent' })),
    );
    const services = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    // Registered ahead of the assertions so that a failure leaves no process running. After a
    // pass, `stop` is called a second time here.
    t.after(() => Promise.all(services.map((s) => s.stop())));
    assert.deepEqual(
      started.map((s) => s.status),
      ['fulfilled', 'fulfilled'],
      started.map((s) => (s.status === 'rejected' ? String(s.reason) : '')).join('\n'),
    );
    const region = buildDemoRegion();
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    t.after(() => client.end());
    // Without `::int` the driver returns a count as a string, because it is a 64-bit number.
    const counts = await client.query<Record<string, number>>(
      `SELECT (SELECT count(*)::int FROM counties) AS counties,
              (SELECT count(*)::int FROM restaurants) AS restaurants,
              (SELECT count(*)::int FROM users) AS users,
              (SELECT count(*)::int FROM ratings) AS ratings,
              (SELECT count(*)::int FROM kysely_migration) AS migrations`,
    );
    // A second seeding would show as counts above the region's own. The migrations are blanked on
    // both sides and so not compared.
    assert.deepEqual(
      { ...counts.rows[0], migrations: undefined },
      {
        counties: region.counties.length,
        restaurants: region.restaurants.length,
        users: region.users.length,
        ratings: region.ratings.length,
        migrations: undefined,
      },
    );
    for (const { url } of services) {
      const reply = await fetch(`${url}/api/?app=COUNTRIES&language=en`);
      assert.equal(((await reply.json()) as unknown[]).length, region.counties.length);
    }
    assert.deepEqual(
      await Promise.all(services.map((s) => s.stop())),
      services.map(() => 0),
      'both stop cleanly on SIGTERM',
    );
  });
});
