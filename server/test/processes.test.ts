/*
 * Starts two service processes on one fresh PostgreSQL database and checks that they behave as
 * one: a rating sent through the first soon shows in the second's replies, even after their LISTEN
 * connections are cut, and rate limits count across both. Requests travel over real HTTP, each
 * POST with a client address chosen by the test, so the tests do not use up each other's limits.
 * The first test sets `position`, which the second needs for its NEARBY requests, so their order
 * matters. Without PostgreSQL the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { spawnService, testDatabases, type ServiceProcess } from './helpers.ts';

const postgres = testDatabases.find((d) => d.name === 'postgres');

/** A service process on `databaseUrl` with limits low enough to reach in a test. */
function startProcess(databaseUrl: string): Promise<ServiceProcess> {
  // Logins and ratings per account stop after 3, which the last test reaches with its fourth try.
  // The limits per address are set to 1000 because all ratings here come from one address and must
  // not be refused for that reason.
  return spawnService({
    DATABASE_URL: databaseUrl,
    LOG_LEVEL: 'silent',
    WEB_DIR: '/nonexistent',
    TRUST_PROXY: '1',
    AUTH_RATE_LIMIT_MAX: '3',
    RATING_LIMIT_ACCOUNT: '3',
    RATING_LIMIT_ADDRESS: '1000',
    EMAIL_PROBE_LIMIT_ADDRESS: '1000',
  });
}

type Fields = Record<string, string | number>;

async function get(service: ServiceProcess, fields: Fields) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${service.url}/api/?${query}`)).json() as Promise<any>;
}

async function post(service: ServiceProcess, fields: Fields, from: string, token?: string) {
  const response = await fetch(`${service.url}/api/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-forwarded-for': from,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  // The HTTP status is dropped, so callers tell a refusal from the body alone.
  return response.json() as Promise<any>;
}

/** Milliseconds until `check` holds, polling; fails past `limitMs`. */
async function within(limitMs: number, check: () => Promise<boolean>): Promise<number> {
  const start = performance.now();
  for (;;) {
    if (await check()) return performance.now() - start;
    // Running out of time returns Infinity and throws nothing; the caller's comparison then fails
    // with the name of the late reply. The check runs before the clock is read, so a slow last
    // check can still return more than `limitMs`.
    if (performance.now() - start > limitMs) return Infinity;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('two service processes on one PostgreSQL database', { skip: !postgres }, () => {
  let a: ServiceProcess;
  let b: ServiceProcess;
  before(async () => {
    const url = await postgres!.fresh();
    // Started one after the other, so that their start-up work on the fresh database does not
    // overlap.
    a = await startProcess(url);
    b = await startProcess(url);
  });
  // Drops a process that never started, so the other one is still stopped.
  after(() => Promise.all([a, b].filter(Boolean).map((service) => service.stop())));

  const restaurant = 1020;
  let position: { lat: number; lng: number };
  const register = async (via: ServiceProcess, email: string, from: string) => {
    const user = await post(
      via,
      { app: 'USER_REGISTER', first_name: 'Two', last_name: 'Procs', email, password: 'Abc#12' },
      from,
    );
    assert.ok(user.customer_id, JSON.stringify(user));
    return user as { customer_id: number; token: string };
  };
  const rate = (
    via: ServiceProcess,
    user: { customer_id: number; token: string },
    stars: number,
    text: string,
  ) =>
    post(
      via,
      {
        app: 'ADD_RATING',
        r_id: restaurant,
        r_user: user.customer_id,
        r_rating: stars,
        r_content: text,
      },
      '10.9.0.9',
      user.token,
    );
  const seenIn = (service: ServiceProcess) => ({
    restaurants: async (language: string) =>
      (await get(service, { language, app: 'RESTAURANTS' })).find(
        (r: { page_id: number }) => r.page_id === restaurant,
      ).rating as { rating: number; number: number },
    nearby: async () =>
      (await get(service, { language: 'en', app: 'NEARBY', ...position })).find(
        (r: { page_id: number }) => r.page_id === restaurant,
      ).rating as { rating: number; number: number },
    reviews: async () =>
      (await get(service, { language: 'en', app: 'GET_RATING', id: restaurant })) as {
        rating: number;
        content: string;
      }[],
  });
  // Rounds to one decimal as the service does: stars 4, 5 and 5 give 4.667, then 46.67, 47 and
  // 4.7.
  const average = (list: { rating: number }[]) =>
    Math.round((list.reduce((s, r) => s + r.rating, 0) / list.length) * 10) / 10;

  /** Warms the other process's replies, rates through one, and times until the other shows it. */
  async function ratedThroughAShownByB(
    user: { customer_id: number; token: string },
    stars: number,
    text: string,
  ) {
    const other = seenIn(b);
    // Two rounds, so that the second can be answered from whatever b kept after the first. Without
    // this a stale reply could not show up.
    for (let i = 0; i < 2; i++)
      await Promise.all([
        other.restaurants('en'),
        other.restaurants('hu'),
        other.nearby(),
        other.reviews(),
      ]);
    const reply = await rate(a, user, stars, text);
    assert.equal(reply[0].content, text);
    // Worked out from the full review list in a's reply. The key order matters, because the
    // comparisons below are made on JSON text.
    const expected = { rating: average(reply), number: reply.length };
    // The awaits run in sequence, so each reply gets its own 1000 ms, counted from when the one
    // before has settled.
    const waits = {
      GET_RATING: await within(1000, async () => (await other.reviews())[0]?.content === text),
      RESTAURANTS: await within(1000, async () => {
        const [en, hu] = await Promise.all([other.restaurants('en'), other.restaurants('hu')]);
        return (
          JSON.stringify(en) === JSON.stringify(expected) &&
          JSON.stringify(hu) === JSON.stringify(expected)
        );
      }),
      NEARBY: await within(
        1000,
        async () => JSON.stringify(await other.nearby()) === JSON.stringify(expected),
      ),
    };
    for (const [name, ms] of Object.entries(waits)) assert.ok(ms < 1000, `${name} after ${ms} ms`);
  }

  it('shows a rating through one process in the other within a second', async () => {
    const record = (await get(a, { language: 'en', app: 'RESTAURANTS' })).find(
      (r: { page_id: number }) => r.page_id === restaurant,
    );
    // Taking the restaurant's own coordinates puts it among the results of the NEARBY search.
    position = { lat: record.lat, lng: record.lng };
    const user = await register(a, 'two-procs@example.org', '10.9.0.1');
    await ratedThroughAShownByB(user, 1, 'Első benyomás');
    // The same user rates again, which replaces the first rating: the average has to move while
    // the count stays.
    await ratedThroughAShownByB(user, 5, 'Második, jobb benyomás');
  });

  it('stays coherent while the listening connections are cut and come back', async () => {
    const client = new pg.Client({ connectionString: postgres && process.env.TEST_DATABASE_URL });
    await client.connect();
    try {
      // For an idle connection PostgreSQL shows the last statement it ran, so a waiting listener
      // is found by its LISTEN. One is expected for each process.
      const { rowCount } = await client.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN %'`,
      );
      assert.equal(rowCount, 2);
      const user = await register(b, 'cut-off@example.org', '10.9.0.3');
      // Rated right after the cut, without waiting for the listeners to return; b must still show
      // it within the second.
      await ratedThroughAShownByB(user, 2, 'Rövid szünet alatt');
      await new Promise((resolve) => setTimeout(resolve, 500));
      const listening = await client.query(
        `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'`,
      );
      assert.equal(listening.rowCount, 2, 'both processes listen again');
      await ratedThroughAShownByB(user, 4, 'Újra együtt');
    } finally {
      await client.end();
    }
  });

  it('counts the rate limits of both processes together', async () => {
    const outcomes = [];
    // Alternating gives each process only two tries. Counted separately, neither would reach the
    // limit of 3, so the fourth refusal proves a shared count.
    for (const via of [a, b, a, b])
      outcomes.push(
        (
          await post(
            via,
            { app: 'USER_LOGIN', user: 'nobody@example.org', pass: 'wrong' },
            '10.9.0.2',
          )
        ).error,
      );
    assert.deepEqual(outcomes, ['badLoginData', 'badLoginData', 'badLoginData', 'tryAgainLater']);

    const user = await register(b, 'limited@example.org', '10.9.0.4');
    const ratings = [];
    // An accepted rating answers with the review list, a refusal with an object, so the array
    // check tells them apart.
    for (const [i, via] of [a, b, a, b].entries())
      ratings.push(Array.isArray(await rate(via, user, 3, `${i}`)) ? 'ok' : 'refused');
    assert.deepEqual(ratings, ['ok', 'ok', 'ok', 'refused']);
  });
});
