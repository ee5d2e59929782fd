/*
 * Follows sessions through their life on each test database: renewal, expiry, purge, sign-out and
 * a change of e-mail. The service and the tests' own connections work on one database, reached by
 * `databaseUrl`. A test typically moves `expires_at` behind the service's back, sends a request
 * and then reads the row again. Rows are found by the hash of the token, so the helpers take the
 * plain token and hash it themselves.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import {
  call,
  publicUrl,
  registerUser,
  runOutside,
  testDatabases,
  testService,
} from './helpers.ts';
import { connect } from '../src/db/connection.ts';
import { lifetimeSeconds, schedulePurge } from '../src/auth/sessions.ts';
import { isoTime } from '../src/time.ts';
import { prepareService, type PreparedService } from '../src/index.ts';

/**
 * Has to match the way `token_hash` is stored, SHA-256 in hex; otherwise `expiryOf` finds no row
 * and a deleted session cannot be told from a live one.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * Negative seconds give a time in the past: `fromNow(-1)` ran out a second ago.
 */
const fromNow = (seconds: number) => isoTime(new Date(Date.now() + seconds * 1000));
/**
 * In seconds, as `fromNow` takes them.
 */
const day = 24 * 3600;

for (const database of testDatabases) {
  describe(`sessions on ${database.name}`, () => {
    let service: PreparedService;
    let databaseUrl: string;
    // Opens a new connection with each call; the caller has to destroy it.
    const connection = () => connect(databaseUrl).db;
    before(async () => {
      // The address is fetched first and handed to the service, so that the tests can open the
      // same database beside it.
      databaseUrl = await database.fresh();
      service = await testService(database, { databaseUrl });
    });
    after(() => service?.close());

    const expiryOf = async (token: string) => {
      const db = connection();
      try {
        const row = await db
          .selectFrom('sessions')
          .select('expires_at')
          .where('token_hash', '=', hashOf(token))
          .executeTakeFirst();
        // Undefined means that the row is gone, which is how the tests recognise a deleted
        // session.
        return row?.expires_at;
      } finally {
        // Runs when the query throws as well, so a failed test leaves no connection open.
        await db.destroy();
      }
    };
    // Makes a session look as if it had been renewed earlier, or had already run out, without
    // waiting.
    const setExpiry = (token: string, expiresAt: string) =>
      runOutside(databaseUrl, [
        `UPDATE sessions SET expires_at = '${expiresAt}' WHERE token_hash = '${hashOf(token)}'`,
      ]);
    const ownRatings = (
      user: { customer_id: number },
      options: { token?: string; cookie?: string },
    ) =>
      call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        options,
      );

    it('slides the expiry to a full lifetime on use, also in the cookie', async () => {
      const user = await registerUser(service);
      await setExpiry(user.token, fromNow(10 * day)); // last used 20 days ago
      const reply = await ownRatings(user, { cookie: `lunavo_session=${user.token}` });
      assert.equal(reply.status, 200);
      const renewed = Date.parse((await expiryOf(user.token))!);
      // The minute of tolerance covers the time that passes between the renewal and this check.
      assert.ok(Math.abs(renewed - Date.now() - lifetimeSeconds * 1000) < 60_000);
      // The cookie must be sent again with the same token and the full age, or the browser would
      // drop it while the row lives on.
      assert.match(
        String(reply.headers['set-cookie']),
        new RegExp(`^lunavo_session=${user.token};.*Max-Age=${lifetimeSeconds}`),
      );
    });

    it('writes the renewal at most once a day', async () => {
      const user = await registerUser(service);
      const recent = fromNow(lifetimeSeconds - 3600); // last renewed an hour ago
      await setExpiry(user.token, recent);
      const reply = await ownRatings(user, { cookie: `lunavo_session=${user.token}` });
      assert.equal(reply.status, 200);
      // The stored text must be the very one set above and no cookie may come back, so a renewal
      // of either one alone fails here.
      assert.equal(await expiryOf(user.token), recent);
      assert.equal(reply.headers['set-cookie'], undefined);
    });

    it('refuses an expired session and deletes it on the way', async () => {
      const user = await registerUser(service);
      await setExpiry(user.token, fromNow(-1));
      assert.equal((await ownRatings(user, { token: user.token })).status, 401);
      // Must be read after the request, since it is the refused request that deletes the row.
      assert.equal(await expiryOf(user.token), undefined);
    });

    it('purges expired sessions at start and then periodically', async (t) => {
      const [early, late] = [await registerUser(service), await registerUser(service)];
      await setExpiry(early.token, fromNow(-60));
      // This second service on the same database is there for its start alone. The row is read
      // right after it closes, so the purge must be finished by then.
      const restarted = await prepareService({ databaseUrl, logLevel: 'silent', webDir: '/none' });
      await restarted.close();
      assert.equal(await expiryOf(early.token), undefined, 'purged at start');

      // Made to expire after the restart, so the purge at start cannot have taken it and the timer
      // has to.
      await setExpiry(late.token, fromNow(-60));
      const db = connection();
      // The interval of 20 is short against the 100 ms waited below, which leaves room for several
      // runs.
      const stop = schedulePurge(db, (error) => assert.fail(String(error)), 20);
      // The timer stops before the connection goes, so that no new purge starts on a closed one.
      t.after(() => {
        stop();
        return db.destroy();
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(await expiryOf(late.token), undefined, 'purged by the timer');
    });

    it('signs out exactly the token it is sent, by header or by cookie', async () => {
      const user = await registerUser(service);
      // A sign-in adds a session and leaves the earlier ones alone, so the account has four here,
      // counting the one from registration.
      const signIn = async () =>
        (await call(service, 'POST', { app: 'USER_LOGIN', user: user.email, pass: user.password }))
          .body.token as string;
      const [byHeader, byCookie, untouched] = [await signIn(), await signIn(), await signIn()];
      await call(service, 'POST', { app: 'USER_LOGOUT' }, { token: byHeader });
      await call(
        service,
        'POST',
        { app: 'USER_LOGOUT' },
        { cookie: `lunavo_session=${byCookie}`, origin: publicUrl },
      );
      const statuses = await Promise.all(
        [byHeader, byCookie, untouched, user.token].map(
          async (token) => (await ownRatings(user, { token })).status,
        ),
      );
      // Just the two tokens that were sent to the sign-out are refused; the unused one and the one
      // from registration go on.
      assert.deepEqual(statuses, [401, 401, 200, 200]);
    });

    it('ends the other sessions of an account whose e-mail changes, and only then', async () => {
      const user = await registerUser(service);
      const other = (
        await call(service, 'POST', { app: 'USER_LOGIN', user: user.email, pass: user.password })
      ).body.token as string;
      const update = (token: string, email: string) =>
        call(
          service,
          'POST',
          {
            app: 'USER_UPDATE',
            customer_id: user.customer_id,
            first_name: 'Új',
            last_name: 'Név',
            email,
          },
          { token },
        );
      // The reply carries the token to go on with, so the next update uses that one rather than
      // `user.token`.
      const renamed = await update(user.token, user.email);
      assert.equal((await ownRatings(user, { token: other })).status, 200, 'a new name keeps them');

      const moved = await update(renamed.body.token, `moved-${user.email}`);
      assert.equal(moved.body.email, `moved-${user.email}`);
      const statuses = await Promise.all(
        [other, renamed.body.token, moved.body.token].map(
          async (token) => (await ownRatings(user, { token })).status,
        ),
      );
      // The change of address also ends the token that asked for it; the one in its reply takes
      // over.
      assert.deepEqual(statuses, [401, 401, 200]);
    });
  });
}
