/*
 * Checks request limits at two levels. The first suite drives RateLimits directly through two
 * connections to one database, with a clock the test moves by hand, so window arithmetic is exact
 * and no real time passes. The second sends requests to a running service with very low limits and
 * compares condensed replies. There the tests share one service and its counters, so they keep
 * apart by registering new accounts and using a different address range in each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';
import { connect } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import { RateLimits } from '../src/api/rateLimits.ts';

for (const database of testDatabases) {
  describe(`rate limit counters on ${database.name}`, () => {
    it('count atomically, across limiters of one database, over a sliding window', async () => {
      const url = await database.fresh();
      const first = connect(url);
      const second = connect(url);
      try {
        await migrate(first.db, first.dialect);
        let now = 1_000_000_000_000;
        const clock = () => now;
        const a = new RateLimits(first.db, clock);
        const b = new RateLimits(second.db, clock);
        const limit = { name: 'test', max: 5, windowSeconds: 60 };
        // Six takes go through each limiter at the same time. The two share nothing but the
        // database, so exactly five can pass only if counting and deciding are one atomic step
        // there; reading first and writing later would let more through.
        const verdicts = await Promise.all(
          Array.from({ length: 12 }, (_, i) => (i % 2 ? a : b).take(limit, 'x')),
        );
        assert.equal(verdicts.filter((v) => v.allowed).length, 5, 'five of twelve at once');
        assert.deepEqual(await a.take(limit, 'y'), { allowed: true }, 'subjects count apart');
        // now is 40 s into its window
        assert.deepEqual(await b.take(limit, 'x'), { allowed: false, retryAfterSeconds: 20 });
        // The clock now stands 1 s into the next 60 s window, and the attempts are 21 s old. A
        // counter that started from zero with each window would allow this take.
        now += 21_000;
        assert.equal(
          (await a.take(limit, 'x')).allowed,
          false,
          'just past the window, the attempts before it still count',
        );
        // The five allowed attempts are now 141 s old and the refused one 120 s, so none of them
        // falls within the last 60 s.
        now += 120_000;
        assert.deepEqual(await b.take(limit, 'x'), { allowed: true }, 'once they have slid out');
        // Four more windows pass after the last counted take, so no counter can still influence a
        // verdict and the purge has to leave the table empty.
        now += 240_000;
        await a.purge();
        assert.deepEqual(
          await first.db.selectFrom('rate_limits').select('bucket').execute(),
          [],
          'counters past their next window are purged',
        );
      } finally {
        await first.db.destroy();
        await second.db.destroy();
      }
    });
  });
}

describe('write and e-mail probe limits', () => {
  let service: PreparedService;
  before(async () => {
    // The address limits are one above the account limits. One account can thus hit its own limit
    // while changing addresses, and two accounts together can exceed an address limit while
    // neither exceeds its own.
    service = await testService(testDatabases[0]!, {
      ratingLimitPerAccount: 2,
      ratingLimitPerAddress: 3,
      emailProbeLimitPerAccount: 2,
      emailProbeLimitPerAddress: 3,
    });
  });
  after(() => service?.close());

  // A refusal arrives with HTTP status 200; only the error and code in the body tell it from
  // success. The code depends on the action: 307 for ratings, 333 for a changed e-mail, 222 for
  // registration.
  const refusal = (code: number) => [200, 'tryAgainLater', code];
  const outcome = (reply: { status: number; body: { error?: string; code?: number } }) =>
    reply.body.error ? [reply.status, reply.body.error, reply.body.code] : [reply.status, 'ok'];
  const rate = (
    user: { customer_id: number; token: string },
    restaurant: number,
    address: string,
  ) =>
    call(
      service,
      'POST',
      { app: 'ADD_RATING', r_id: restaurant, r_user: user.customer_id, r_rating: 3, r_content: '' },
      { token: user.token, address },
    );

  // Three addresses send one rating each, so the address limit of 3 is far off and only the
  // account limit of 2 can refuse the third. Restaurant 1013 must then be missing from the
  // account's own list.
  it('limits the ratings of one account, from any address, changing nothing once refused', async () => {
    const user = await registerUser(service);
    const replies = [
      await rate(user, 1011, '10.1.0.1'),
      await rate(user, 1012, '10.1.0.2'),
      await rate(user, 1013, '10.1.0.3'),
    ];
    assert.deepEqual(replies.map(outcome), [[200, 'ok'], [200, 'ok'], refusal(307)]);
    assert.ok(Number(replies[2]!.headers['retry-after']) > 0);
    const own = await call(
      service,
      'GET',
      { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
      { token: user.token },
    );
    assert.deepEqual(own.body.map((r: { page_id: number }) => r.page_id).sort(), [1011, 1012]);
  });

  // The fourth rating is refused although its account has sent only one before, because the
  // address has used its three. The fifth passes from another address, which also shows that the
  // refused attempt did not use up the account's allowance of two.
  it('limits the ratings sent from one address, whoever sends them', async () => {
    const users = [await registerUser(service), await registerUser(service)];
    const replies = [
      await rate(users[0]!, 1014, '10.2.0.1'),
      await rate(users[0]!, 1015, '10.2.0.1'),
      await rate(users[1]!, 1014, '10.2.0.1'),
      await rate(users[1]!, 1015, '10.2.0.1'),
      await rate(users[1]!, 1015, '10.2.0.2'),
    ];
    assert.deepEqual(replies.map(outcome), [
      [200, 'ok'],
      [200, 'ok'],
      [200, 'ok'],
      refusal(307),
      [200, 'ok'],
    ]);
  });

  it('limits the e-mail addresses one account tries; a change of names alone is no probe', async () => {
    let user = await registerUser(service);
    const update = async (email: string, address: string) => {
      const reply = await call(
        service,
        'POST',
        {
          app: 'USER_UPDATE',
          customer_id: user.customer_id,
          first_name: 'N',
          last_name: 'M',
          email,
        },
        { token: user.token, address },
      );
      // An accepted change replies with a token, and the calls that follow have to sign in with
      // that one.
      if (reply.body.token) user = { ...user, ...reply.body };
      return outcome(reply);
    };
    const taken = (await registerUser(service)).email;
    // The taken address is the first probe and free-1 the second. Sending free-1 again repeats the
    // account's current address and counts nothing, so free-2 is the third probe and is refused.
    // The awaits inside the array run in order, which this count relies on.
    assert.deepEqual(
      [
        await update(taken, '10.3.0.1'),
        await update('free-1@example.org', '10.3.0.2'),
        await update('free-1@example.org', '10.3.0.3'),
        await update('free-2@example.org', '10.3.0.4'),
      ],
      [[200, 'emailInUse', 333], [200, 'ok'], [200, 'ok'], refusal(333)],
    );
  });

  it('limits the e-mail probes from one address, registrations and changes alike', async () => {
    const users = [await registerUser(service), await registerUser(service)];
    const address = '10.4.0.1';
    const register = (email: string) =>
      call(
        service,
        'POST',
        { app: 'USER_REGISTER', first_name: 'A', last_name: 'B', email, password: 'Abc#12' },
        { address },
      );
    // Registration, change, registration use up the address's three probes, and the fourth is
    // refused. With separate counters for the two actions, the last would be only the third
    // registration and would pass.
    const replies = [
      await register(users[0]!.email),
      await call(
        service,
        'POST',
        {
          app: 'USER_UPDATE',
          customer_id: users[1]!.customer_id,
          first_name: 'A',
          last_name: 'B',
          email: users[0]!.email,
        },
        { token: users[1]!.token, address },
      ),
      await register('probe-new@example.org'),
      await register('probe-other@example.org'),
    ];
    assert.deepEqual(replies.map(outcome), [
      [200, 'emailInUse', 222],
      [200, 'emailInUse', 333],
      [200, 'ok'],
      refusal(222),
    ]);
  });
});
