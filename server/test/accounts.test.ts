/*
 * Exercises registration, sign-in, profile update, logout and Facebook sign-in through the API,
 * once for each entry of `testDatabases`. One service and one fake Graph server are shared by the
 * tests of a database, so accounts pile up and tests take new users from `registerUser` instead of
 * expecting an empty table. Tokens flow from one reply into the next request, which makes the
 * order of calls inside a test matter. Tests that need other settings, such as a missing Facebook
 * app or a low rate limit, start a service of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  fakeGraph,
  publicUrl,
  registerUser,
  testDatabases,
  testService,
  type FakeGraph,
} from './helpers.ts';
import type { PreparedService } from '../src/index.ts';
import { demoAccount } from '../src/demo/region.ts';

// The suites are built while the module loads, so a failure is reported under the name of the
// database it happened on.
for (const database of testDatabases) {
  describe(`accounts on ${database.name}`, () => {
    let service: PreparedService;
    let graph: FakeGraph;
    before(async () => {
      // The fake has to run first, because the service is configured with its address. Its
      // argument is the app id and secret below joined by a bar, the same text the Facebook test
      // expects as `access_token`.
      graph = await fakeGraph('app-1|secret-1');
      service = await testService(database, {
        fbGraphUrl: graph.url,
        fbAppId: 'app-1',
        fbAppSecret: 'secret-1',
      });
    });
    // If `before` fails halfway, one or both variables are still undefined; the optional calls
    // then close only what was started.
    after(() => Promise.all([service?.close(), graph?.close()]));

    it('registers, then signs in with a new token each time, set as a strict HttpOnly cookie', async () => {
      const user = await registerUser(service, { email: 'Mara.Pop@Example.org' });
      assert.equal(user.email, 'mara.pop@example.org');
      assert.equal(user.avatar, `${publicUrl}/files/image/no_image/default_user.png`);
      const first = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: 'mara.pop@example.org',
        pass: user.password,
      });
      // Differs from the first sign-in only in letter case, so it also proves that the login name
      // is matched in lower case, as the address was stored.
      const second = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: 'MARA.POP@example.org',
        pass: user.password,
      });
      assert.equal(first.body.customer_id, user.customer_id);
      const tokens = [user.token, first.body.token, second.body.token];
      // One token comes from the registration and two from the sign-ins; a set of three means that
      // none was handed out twice.
      assert.equal(new Set(tokens).size, 3);
      // This alphabet also lets the token go unescaped into the pattern for the cookie below,
      // since none of its characters is special there.
      for (const token of tokens) assert.match(token, /^[A-Za-z0-9_-]{43}$/);
      const cookie = String(first.headers['set-cookie']);
      assert.match(cookie, new RegExp(`^lunavo_session=${first.body.token};`));
      for (const attribute of ['HttpOnly', 'SameSite=Strict', 'Path=/'])
        assert.ok(cookie.includes(attribute), attribute);
      assert.ok(!cookie.includes('Secure'), 'plain HTTP gets no Secure flag');
    });

    it('registers and signs in with an e-mail holding a quote', async () => {
      const user = await registerUser(service, { email: "O'Brien@example.org" });
      assert.equal(user.email, "o'brien@example.org");
      const reply = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: "o'brien@example.org",
        pass: user.password,
      });
      assert.equal(reply.body.customer_id, user.customer_id);
      // The second registration must find the stored row by the same quoted address. A value
      // altered on its way into the database would slip past the duplicate check.
      const again = await call(service, 'POST', {
        app: 'USER_REGISTER',
        first_name: 'O',
        last_name: 'B',
        email: "o'brien@example.org",
        password: 'Other#12',
      });
      assert.deepEqual(again.body, { error: 'emailInUse', code: 222 });
    });

    it('signs in the seeded demo account', async () => {
      const reply = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: demoAccount.email,
        pass: demoAccount.password,
      });
      assert.equal(reply.body.first_name, 'Demo');
    });

    it('rejects a wrong password or unknown user with badLoginData/111', async () => {
      const user = await registerUser(service);
      // The first pair has a known user with a wrong password, the second an unknown user with a
      // password that is valid elsewhere. Both must get the same reply, so it does not tell
      // whether an address is registered.
      for (const [login, pass] of [
        [user.email, 'Wrong#1'],
        ['nobody@example.org', user.password],
      ]) {
        const reply = await call(service, 'POST', { app: 'USER_LOGIN', user: login!, pass: pass! });
        // A refused sign-in is still HTTP 200; the client learns of it from `error` and `code` in
        // the body.
        assert.deepEqual([reply.status, reply.body], [200, { error: 'badLoginData', code: 111 }]);
      }
    });

    it('refuses a taken e-mail with emailInUse/222, in any letter case', async () => {
      const user = await registerUser(service);
      const reply = await call(service, 'POST', {
        app: 'USER_REGISTER',
        first_name: 'A',
        last_name: 'B',
        email: user.email.toUpperCase(),
        password: 'Other#12',
      });
      assert.deepEqual(reply.body, { error: 'emailInUse', code: 222 });
    });

    it('updates the profile only with a live token of that same user', async () => {
      const owner = await registerUser(service);
      const other = await registerUser(service);
      // Keeps the owner's own e-mail, so a refusal below can only come from the session and not
      // from an address in use.
      const update = {
        app: 'USER_UPDATE',
        customer_id: owner.customer_id,
        first_name: 'Új',
        last_name: 'Név',
        email: owner.email,
      };
      // The cookie case sends `origin` just as the successful update further down does. What
      // differs is whose token it carries, so the 401 is about ownership.
      const refusals = [
        { name: 'no token', options: {} },
        { name: 'unknown token', options: { token: 'x'.repeat(43) } },
        { name: "another user's token", options: { token: other.token } },
        {
          name: "another user's cookie",
          options: { cookie: `lunavo_session=${other.token}`, origin: publicUrl },
        },
      ];
      for (const { name, options } of refusals) {
        const reply = await call(service, 'POST', update, options);
        assert.deepEqual([reply.status, reply.body], [401, { error: 'unauthorized' }], name);
      }
      // Signing in again serves two ends: it reads back the stored name, showing that the refused
      // updates wrote nothing, and it yields the live token for the update that follows.
      const unchanged = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: owner.email,
        pass: owner.password,
      });
      assert.equal(unchanged.body.first_name, 'Kata');

      const updated = await call(service, 'POST', update, {
        cookie: `lunavo_session=${unchanged.body.token}`,
        origin: publicUrl,
      });
      assert.deepEqual(
        [updated.body.customer_id, updated.body.first_name, updated.body.last_name],
        [owner.customer_id, 'Új', 'Név'],
      );
      // An update hands out a new session token. A client that went on using the old one would get
      // the 401 asserted next.
      assert.notEqual(updated.body.token, unchanged.body.token);
      const replaced = await call(service, 'POST', update, { token: unchanged.body.token });
      assert.equal(
        replaced.status,
        401,
        'the session used for the update is replaced by the new one',
      );
      // Has to use the token from the update, as the earlier one is dead by now. A taken address
      // gives code 333 here, while registration answers the same error with 222.
      const taken = await call(
        service,
        'POST',
        { ...update, email: other.email },
        { token: updated.body.token },
      );
      assert.deepEqual(taken.body, { error: 'emailInUse', code: 333 });
    });

    it('ends the session on logout and clears the cookie', async () => {
      const user = await registerUser(service);
      // Reading one's own ratings needs a live session, which makes it a probe for whether the
      // token still works.
      const ratings = { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id };
      // Without this 200 before the logout, the 401 at the end could have some other cause.
      assert.equal((await call(service, 'GET', ratings, { token: user.token })).status, 200);
      const out = await call(service, 'POST', { app: 'USER_LOGOUT' }, { token: user.token });
      assert.deepEqual(out.body, { ok: true });
      // An empty value directly followed by the semicolon is what makes the browser drop its
      // session token.
      assert.match(String(out.headers['set-cookie']), /^lunavo_session=;/);
      assert.equal((await call(service, 'GET', ratings, { token: user.token })).status, 401);
    });

    describe('Facebook sign-in', () => {
      // What the client claims about itself. It holds no `access_token`, so each test adds its
      // own, and the unchanged object serves as the incomplete request further down.
      const profile = {
        app: 'USER_LOGIN_FB',
        fb_id: 'claimed-999',
        name: 'Fanni Erdős',
        first_name: 'Fanni',
        last_name: 'Erdős',
        email: 'fanni@example.org',
        avatar: 'https://pictures.example/fanni.jpg',
      };

      it('trusts only the user id that Graph reports for the access token', async () => {
        // Sets what the fake Graph will report for this token, so it must come before the sign-in.
        // The reported `fb-42` differs from the claimed `claimed-999` on purpose.
        graph.tokens.set('good-token', { is_valid: true, app_id: 'app-1', user_id: 'fb-42' });
        const first = await call(service, 'POST', { ...profile, access_token: 'good-token' });
        assert.equal(first.body.first_name, 'Fanni');
        assert.equal(first.body.avatar, profile.avatar);
        assert.ok(first.body.token);
        // The newest request is the one this sign-in caused; it has to be read before another
        // sign-in adds its own.
        const asked = graph.requests.at(-1)!;
        assert.deepEqual(
          [
            asked.pathname,
            asked.searchParams.get('input_token'),
            asked.searchParams.get('access_token'),
          ],
          ['/debug_token', 'good-token', 'app-1|secret-1'],
        );
        // the same Graph user with another claimed fb_id is the same account
        const again = await call(service, 'POST', {
          ...profile,
          fb_id: 'someone-else',
          first_name: 'Fanni2',
          access_token: 'good-token',
        });
        // Both claims of `fb_id` differ, yet Graph reports `fb-42` each time, so the account is
        // found again. The name the client sends is still taken over, from Fanni to Fanni2.
        assert.equal(again.body.customer_id, first.body.customer_id);
        assert.equal(again.body.first_name, 'Fanni2');
      });

      it('never takes over an account through the e-mail the client names', async () => {
        const victim = await registerUser(service);
        // A valid token for a Graph user not seen before, so the sign-in itself succeeds. Only the
        // e-mail it names belongs to somebody else.
        graph.tokens.set('attacker', { is_valid: true, app_id: 'app-1', user_id: 'fb-attacker' });
        const reply = await call(service, 'POST', {
          ...profile,
          email: victim.email,
          access_token: 'attacker',
        });
        assert.notEqual(reply.body.customer_id, victim.customer_id);
        // The new account is left without an address instead of sharing or taking the one already
        // registered.
        assert.equal(reply.body.email, '');
      });

      const rejected = [
        {
          name: 'an invalid token',
          token: 'invalid',
          data: { is_valid: false, app_id: 'app-1', user_id: 'fb-1' },
        },
        {
          name: "another app's token",
          token: 'foreign',
          data: { is_valid: true, app_id: 'app-2', user_id: 'fb-1' },
        },
        { name: 'a token Graph does not know', token: 'unknown', data: undefined },
      ];
      for (const { name, token, data } of rejected) {
        it(`rejects ${name} with badLoginData/111`, async () => {
          // The unknown token has no data and is left out of the map, so the fake answers as it
          // does for a token it was never told about.
          if (data) graph.tokens.set(token, data);
          const reply = await call(service, 'POST', { ...profile, access_token: token });
          assert.deepEqual(reply.body, { error: 'badLoginData', code: 111 });
        });
      }

      it('rejects every Facebook sign-in when no app is configured, and asks for access_token', async (t) => {
        // The fake Graph is reachable but no app id or secret is given. The token set below would
        // pass on the shared service, so the refusal comes from the missing configuration.
        const bare = await testService(testDatabases[0]!, { fbGraphUrl: graph.url });
        t.after(() => bare.close());
        graph.tokens.set('good-token', { is_valid: true, app_id: 'app-1', user_id: 'fb-42' });
        assert.deepEqual(
          (await call(bare, 'POST', { ...profile, access_token: 'good-token' })).body,
          { error: 'badLoginData', code: 111 },
        );
        // Leaving out `access_token` is a malformed request, answered with status 400 rather than
        // with a sign-in error in a 200 reply.
        assert.equal((await call(bare, 'POST', profile)).status, 400);
      });

      it('answers tryAgainLater/111 when Graph cannot be reached', async (t) => {
        // Counts on nothing listening at this loopback port, so the connection fails at once. The
        // app id and secret are set to get past the refusal for an unconfigured app.
        const offline = await testService(testDatabases[0]!, {
          fbGraphUrl: 'http://127.0.0.1:9',
          fbAppId: 'app-1',
          fbAppSecret: 's',
        });
        t.after(() => offline.close());
        // Shares code 111 with a bad login; only the `error` text tells a client that trying again
        // may help.
        assert.deepEqual((await call(offline, 'POST', { ...profile, access_token: 't' })).body, {
          error: 'tryAgainLater',
          code: 111,
        });
      });
    });
  });
}

describe('sign-in rate limit', () => {
  it('turns attempts away once the per-address limit is used up', async (t) => {
    // Needs its own service: with a limit of 3, the many sign-ins of the suites above would use up
    // the allowance.
    const service = await testService(testDatabases[0]!, { authRateLimitMax: 3 });
    t.after(() => service.close());
    const attempt = () =>
      call(service, 'POST', { app: 'USER_LOGIN', user: 'x@example.org', pass: 'nope' });
    const outcomes = [];
    // Awaited one by one, because the position decides the outcome: attempts 0 to 2 reach the
    // password check and fail there, 3 and 4 are turned away before it. Failed sign-ins therefore
    // count.
    for (let i = 0; i < 5; i++) {
      const { status, body } = await attempt();
      outcomes.push([status, body.error, body.code]);
    }
    assert.deepEqual(outcomes, [
      [200, 'badLoginData', 111],
      [200, 'badLoginData', 111],
      [200, 'badLoginData', 111],
      [200, 'tryAgainLater', 111],
      [200, 'tryAgainLater', 111],
    ]);
    // A first registration with a new address, so nothing but the used-up allowance can refuse it.
    // The code is the 222 of registration, not the 111 of sign-in.
    const registration = await call(service, 'POST', {
      app: 'USER_REGISTER',
      first_name: 'A',
      last_name: 'B',
      email: 'new@example.org',
      password: 'Abc#12',
    });
    assert.deepEqual(
      [registration.body.error, registration.body.code],
      ['tryAgainLater', 222],
      'registration shares the limit',
    );
    assert.equal(
      (await call(service, 'GET', { language: 'en', app: 'COUNTRIES' })).status,
      200,
      'reads are not limited',
    );
  });
});
