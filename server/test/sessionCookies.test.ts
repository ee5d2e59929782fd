/*
 * Checks, on each test database, how the session cookie is named, scoped, accepted and cleared
 * over HTTP and over HTTPS. A service and two registered users are set up once per database and
 * shared by its tests. Sign-ins go through `login`, and the token in the reply body is what later
 * requests send back as a cookie. `schemes` runs the same three tests for both schemes; HTTPS is
 * simulated by a forwarded-protocol header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, publicUrl, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';

type User = Awaited<ReturnType<typeof registerUser>>;

/** The `Set-Cookie` lines of a reply, each as its name, value and attributes. */
function setCookies(headers: Record<string, unknown>) {
  const lines = headers['set-cookie'];
  // `concat` flattens a list and wraps a lone string, so a missing header, one line and several
  // lines all become an array.
  return ([] as string[]).concat((lines as string[] | string | undefined) ?? []).map((line) => {
    // For `a=1; Path=/api; Max-Age=0` the pair is `a=1` and the attributes are `Path=/api` and
    // `Max-Age=0`, which gives the path `/api` and `cleared` true.
    const [pair, ...attributes] = line.split(/;\s*/);
    const [name, value] = pair!.split('=');
    const path = attributes.find((a) => a.startsWith('Path='))?.slice(5);
    return {
      name,
      value,
      path,
      cleared: attributes.includes('Max-Age=0') || value === '',
      attributes,
    };
  });
}

// A `__Host-` cookie is only ever for `/`; over HTTP one for `/api` can stand beside it.
const schemes: {
  scheme: string;
  name: string;
  headers: Record<string, string>;
  paths: string[];
}[] = [
  { scheme: 'HTTP', name: 'lunavo_session', headers: {}, paths: ['/', '/api', '/api/'] },
  {
    scheme: 'HTTPS',
    name: '__Host-lunavo_session',
    headers: { 'x-forwarded-proto': 'https' },
    paths: ['/'],
  },
];

for (const database of testDatabases) {
  describe(`session cookies on ${database.name}`, () => {
    let service: PreparedService;
    let victim: User;
    let attacker: User;
    before(async () => {
      // With one proxy trusted, `x-forwarded-proto` of a request counts, so the tests can ask for
      // HTTPS without a TLS connection.
      service = await testService(database, { trustProxy: 1 });
      [victim, attacker] = [await registerUser(service), await registerUser(service)];
    });
    // `?.` covers a `before` that failed ahead of the assignment, so that this hook does not add
    // an error of its own.
    after(() => service?.close());

    // The origin goes along because a POST with a session cookie is refused from a foreign one.
    // The optional cookie lets a sign-in arrive with cookies already set.
    const login = (user: User, headers: Record<string, string>, cookie?: string) =>
      call(
        service,
        'POST',
        { app: 'USER_LOGIN', user: user.email, pass: user.password },
        { headers, cookie, origin: publicUrl },
      );
    // Serves as the probe for a cookie: 200 when it signs this user in, 401 when it does not.
    const ownRatings = (user: User, headers: Record<string, string>, cookie: string) =>
      call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        { headers, cookie },
      );
    const rate = (user: User, headers: Record<string, string>, cookie: string) =>
      call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: 1011, r_user: user.customer_id, r_rating: 1, r_content: '' },
        { headers, cookie, origin: publicUrl },
      );

    for (const { scheme, name, headers, paths } of schemes) {
      it(`over ${scheme} is ${name}, for Path=/ and no Domain, and only that name counts`, async () => {
        const reply = await login(victim, headers);
        // Clearing lines may stand beside the session cookie, so the first line that sets a value
        // is taken.
        const cookie = setCookies(reply.headers).find((c) => !c.cleared);
        assert.equal(cookie!.name, name);
        assert.equal(cookie!.value, reply.body.token);
        assert.equal(cookie!.path, '/');
        // Browsers reject a `__Host-` cookie that has a `Domain`, and would send a plain one to
        // subdomains too.
        assert.ok(!cookie!.attributes.some((a) => /^domain=/i.test(a)));
        assert.equal(cookie!.attributes.includes('Secure'), scheme === 'HTTPS');
        // `schemes` has two entries, so the one with a different name belongs to the other scheme.
        // The same valid token under that name must not sign the user in.
        const other = schemes.find((s) => s.name !== name)!.name;
        assert.deepEqual(
          [
            (await ownRatings(victim, headers, `${name}=${reply.body.token}`)).status,
            (await ownRatings(victim, headers, `${other}=${reply.body.token}`)).status,
          ],
          [200, 401],
        );
      });

      it(`over ${scheme} signs out a request that carries two session cookies, and clears them`, async () => {
        // Both tokens are live sessions, so the 401 below comes from sending two cookies and not
        // from a bad token.
        const own = (await login(victim, headers)).body.token;
        const tossed = (await login(attacker, headers)).body.token;
        // The browser sends the cookie of the longer path (the tossed one, Path=/api) first.
        for (const cookie of [
          `${name}=${tossed}; ${name}=${own}`,
          `${name}=${own}; ${name}=${tossed}`,
        ])
          for (const [what, send] of [
            ['rating as the victim', () => rate(victim, headers, cookie)],
            ['rating as the attacker', () => rate(attacker, headers, cookie)],
            ['own ratings of the attacker', () => ownRatings(attacker, headers, cookie)],
          ] as const) {
            // The requests are kept as functions, so each is sent in its own turn, after the
            // checks on the one before.
            const reply = await send();
            assert.equal(reply.status, 401, `${what}: ${cookie}`);
            const cleared = setCookies(reply.headers).filter((c) => c.name === name && c.cleared);
            // The name must be cleared once for each expected path. The paths are sorted here, so
            // `paths` has to be written in sorted order.
            assert.deepEqual(cleared.map((c) => c.path).sort(), paths, what);
          }
        // Clearing concerns the browser's cookies: the stored session stays valid once its cookie
        // comes alone.
        assert.equal(
          (await ownRatings(victim, headers, `${name}=${own}`)).status,
          200,
          'the session itself goes on',
        );
      });

      it(`over ${scheme} answers a sign-in with a fresh session and clears the tossed cookies`, async () => {
        const tossed = (await login(attacker, headers)).body.token;
        // One cookie is a live session of the other user, the second is no token at all; neither
        // may keep the new session from being set.
        const reply = await login(victim, headers, `${name}=${tossed}; ${name}=stale`);
        const cookies = setCookies(reply.headers);
        // Arrays sort by their joined text, and a comma sorts before letters and `/`. Over HTTP
        // that gives `/` with the new token, then `/api` and `/api/` cleared; over HTTPS just `/`.
        assert.deepEqual(
          cookies.map((c) => [c.name, c.path, c.cleared ? 'cleared' : c.value]).sort(),
          [[name, '/', reply.body.token], ...paths.slice(1).map((p) => [name, p, 'cleared'])],
        );
        assert.equal((await rate(victim, headers, `${name}=${reply.body.token}`)).status, 200);
      });
    }

    it('refuses a foreign POST carrying the HTTPS cookie', async () => {
      const token = (await login(victim, schemes[1]!.headers)).body.token;
      // Token, user and headers are those of a rating that passes; the origin is what differs.
      const reply = await call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: 1011, r_user: victim.customer_id, r_rating: 1, r_content: '' },
        {
          headers: schemes[1]!.headers,
          cookie: `__Host-lunavo_session=${token}`,
          origin: 'http://localhost:9999',
        },
      );
      assert.equal(reply.status, 403);
    });
  });
}
