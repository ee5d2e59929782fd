/*
 * Checks the service's defences from outside: response headers, HTTPS enforcement, requests sent
 * by other sites, caching of account replies and what reaches the log. Most tests send requests
 * straight into the app with `inject` or the `call` helper; one opens a real TLS connection,
 * because the scheme must come from the socket there. Suites start their own services, varying the
 * settings under test, and close them afterwards. The last suite needs no service and checks how
 * the web build's settings are read from the environment and a .env file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import type { PreparedService } from '../src/index.ts';
import { demoAccount } from '../src/demo/region.ts';
import { webBuildFromEnv } from '../src/settings.ts';
import {
  call,
  publicUrl,
  registerUser,
  testDatabases,
  testService,
  type Fields,
} from './helpers.ts';

/**
 * Made when the module loads, before any `before` hook runs, and shared by the first two suites.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Lunavo web</title>');

/**
 * Turns a policy such as `script-src 'self'; object-src 'none'` into a map from each directive to
 * its list of values. A directive without values gets an empty list, so `has` can still find it. A
 * missing header becomes the text "undefined", so looking up a real directive finds nothing and
 * the assertion fails.
 */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name!, values]),
  );
}

describe('security headers', () => {
  let plain: PreparedService;
  let withOutsideHosts: PreparedService;
  before(async () => {
    plain = await testService(testDatabases[0]!, { webDir });
    // Same web files, but with a build that names outside hosts: an absolute and a relative
    // service address, a tile template with a `{s}` placeholder, and a Facebook app id. Comparing
    // it with `plain` shows what these settings add.
    withOutsideHosts = await testService(testDatabases[0]!, {
      webDir,
      webBuild: {
        serviceUrls: ['https://api.lunavo.example/api/', '/blog/api/'],
        tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        facebookAppId: '1234',
      },
    });
  });
  after(() => Promise.all([plain?.close(), withOutsideHosts?.close()]));

  it('puts the page policy and the other headers on web files, the app routes and /api/', async () => {
    // One address of each kind: the web page itself, a route of the app and an API reply. They
    // must all carry the same policy.
    for (const url of ['/', '/restaurant/1001', '/api/?language=en&app=COUNTRIES']) {
      const { headers } = await plain.app.inject({ url });
      const csp = directives(headers['content-security-policy']);
      assert.deepEqual(csp.get('script-src'), ["'self'"], url);
      assert.deepEqual(csp.get('script-src-attr'), ["'none'"], url);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(csp.get('object-src'), ["'none'"], url);
      assert.deepEqual(csp.get('worker-src'), ["'self'"], url);
      assert.deepEqual(csp.get('frame-src'), ["'none'"], url);
      assert.ok(csp.get('img-src')!.includes(publicUrl), 'pictures from the public address');
      assert.ok(!csp.has('upgrade-insecure-requests'), 'the demo runs over plain HTTP too');
      assert.equal(headers['x-content-type-options'], 'nosniff', url);
      assert.equal(headers['x-frame-options'], 'DENY', url);
      assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(headers['cross-origin-opener-policy'], 'same-origin', url);
      assert.equal(headers['cross-origin-resource-policy'], 'same-origin', url);
      // The header reads like `geolocation=(self), camera=()`, so splitting at the commas and then
      // at the equals sign gives each feature its allow-list. An empty pair of brackets denies the
      // feature to every origin, this one included.
      const features = new Map(
        String(headers['permissions-policy'])
          .split(', ')
          .map((entry) => entry.split('=') as [string, string]),
      );
      assert.equal(features.get('geolocation'), '(self)', url);
      for (const denied of ['camera', 'microphone', 'payment', 'usb'])
        assert.equal(features.get(denied), '()', `${url}: ${denied}`);
    }
  });

  it('lets any page show the pictures', async () => {
    const { statusCode, headers } = await plain.app.inject({
      url: '/files/image/no_image/default_user.png',
    });
    assert.equal(statusCode, 200);
    // Browsers refuse to embed a `same-origin` resource in a page from another origin, so pictures
    // need this looser value, unlike the replies checked above.
    assert.equal(headers['cross-origin-resource-policy'], 'cross-origin');
  });

  it('allows the hosts the web build names, Facebook only with its app id', async () => {
    const { headers } = await withOutsideHosts.app.inject({ url: '/' });
    const csp = directives(headers['content-security-policy']);
    // The service address is reduced to its origin, without the `/api/` path, and `{s}` in the
    // tile template becomes the `*` wildcard, since a policy source cannot hold a placeholder.
    for (const host of ['https://api.lunavo.example', 'https://*.tiles.example.org'])
      assert.ok(csp.get('img-src')!.includes(host), host);
    for (const host of ['https://api.lunavo.example', 'https://*.tiles.example.org'])
      assert.ok(csp.get('connect-src')!.includes(host), host);
    assert.ok(csp.get('script-src')!.includes('https://connect.facebook.net'));
    assert.ok(csp.get('frame-src')!.includes('https://www.facebook.com'));
    // Plain `same-origin` would cut the link between the page and a popup from another origin, so
    // this looser value goes with the Facebook setting.
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
    const withoutFacebook = (await plain.app.inject({ url: '/' })).headers;
    assert.doesNotMatch(String(withoutFacebook['content-security-policy']), /facebook/);
  });
});

describe('Strict-Transport-Security', () => {
  let direct: PreparedService;
  let behindProxy: PreparedService;
  before(async () => {
    direct = await testService(testDatabases[0]!, { webDir });
    // Trusts one proxy hop, so forwarded headers count here, while `direct` must ignore them.
    behindProxy = await testService(testDatabases[0]!, { webDir, trustProxy: 1 });
  });
  after(() => Promise.all([direct?.close(), behindProxy?.close()]));

  it('is sent only when a trusted proxy says the request came over HTTPS', async () => {
    // Each case pairs a service with a forwarded scheme and says whether the header must be sent.
    // The same `https` value gives opposite answers on the two services, so it is the trust
    // setting that decides.
    const cases = [
      { name: 'plain HTTP', service: () => direct, proto: undefined, sent: false },
      {
        name: 'X-Forwarded-Proto from a proxy that is not trusted',
        service: () => direct,
        proto: 'https',
        sent: false,
      },
      { name: 'a trusted proxy, HTTPS', service: () => behindProxy, proto: 'https', sent: true },
      { name: 'a trusted proxy, HTTP', service: () => behindProxy, proto: 'http', sent: false },
      {
        name: 'a trusted chain whose last hop was HTTPS',
        // With several values in the forwarded header the last one counts: `http, https` is taken
        // as HTTPS.
        service: () => behindProxy,
        proto: 'http, https',
        sent: true,
      },
    ];
    // The third address matches no route, so the header has to be added to error replies as well.
    // The expected `max-age` of 31536000 seconds is 365 days of 86400 seconds.
    for (const { name, service, proto, sent } of cases)
      for (const url of ['/', '/api/?language=en&app=COUNTRIES', '/nowhere/at/all']) {
        const { headers } = await service().app.inject({
          url,
          headers: proto ? { 'x-forwarded-proto': proto } : {},
        });
        assert.equal(
          headers['strict-transport-security'],
          sent ? 'max-age=31536000; includeSubDomains' : undefined,
          `${name}: ${url}`,
        );
      }
  });

  it('is sent on a TLS connection straight to the service', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-tls-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    // Makes an unencrypted key and a self-signed certificate valid for one day. It needs the
    // `openssl` command on the machine running the tests; `execFileSync` throws if the command is
    // missing or fails.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-subj',
        '/CN=localhost',
        '-days',
        '1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    // The app never listens by itself here, so it must be made ready explicitly before its router
    // is handed requests.
    await direct.app.ready();
    // A separate HTTPS server passes its requests to the app's router. The service trusts no proxy
    // and no forwarded header is sent, so the encrypted socket is the sole sign of HTTPS.
    const server = https.createServer(
      { key: fs.readFileSync(key), cert: fs.readFileSync(cert) },
      (request, response) => direct.app.routing(request, response),
    );
    // Port 0 lets the system pick a free port, which is read back below once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise((resolve) => server.close(resolve)));
    const { port } = server.address() as AddressInfo;
    const header = await new Promise<string | string[] | undefined>((resolve, reject) => {
      https
        .get(
          {
            host: '127.0.0.1',
            port,
            path: '/',
            ca: fs.readFileSync(cert),
            servername: 'localhost',
            // Returning undefined counts as a match, so the host name is not compared. The
            // certificate itself is still verified, against the one given as `ca`.
            checkServerIdentity: () => undefined,
          },
          (response) => {
            // Discards the body. Left unread, the response could hold its connection open and keep
            // the server from closing.
            response.resume();
            resolve(response.headers['strict-transport-security']);
          },
        )
        .on('error', reject);
    });
    assert.equal(header, 'max-age=31536000; includeSubDomains');
  });
});

describe('requests from other sites', () => {
  let service: PreparedService;
  let user: Awaited<ReturnType<typeof registerUser>>;
  before(async () => {
    service = await testService(testDatabases[0]!);
    user = await registerUser(service);
  });
  after(() => service?.close());

  // Builds the fields of a rating by the registered user. The text is a parameter so that a test
  // can recognise its own rating among the others.
  const rating = (content = 'Kiváló') => ({
    app: 'ADD_RATING',
    r_id: 1010,
    r_user: user.customer_id,
    r_rating: 5,
    r_content: content,
  });
  // Reads the ratings back through the API, so a test can tell whether a POST changed anything and
  // not merely what it answered.
  const ratingTexts = async (): Promise<string[]> =>
    (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1010 })).body.map(
      (r: { content: string }) => r.content,
    );

  it('refuses a cookie-authenticated POST unless it shows this origin', async () => {
    const cookie = () => `lunavo_session=${user.token}`;
    // The session cookie is valid in every case, so the outcome depends on these headers alone.
    // Having neither header counts as foreign, and so does the literal Origin `null`. An Origin is
    // accepted when it matches the public address or the host the request was sent to.
    const cases: { name: string; headers: Record<string, string>; status: number }[] = [
      { name: 'a foreign Origin', headers: { origin: 'https://evil.example' }, status: 403 },
      {
        name: 'another port of the same host (same-site)',
        headers: { origin: `${publicUrl}:8081`, 'sec-fetch-site': 'same-site' },
        status: 403,
      },
      {
        name: 'Sec-Fetch-Site cross-site alone',
        headers: { 'sec-fetch-site': 'cross-site' },
        status: 403,
      },
      { name: 'neither Origin nor Sec-Fetch-Site', headers: {}, status: 403 },
      { name: "the Origin 'null'", headers: { origin: 'null' }, status: 403 },
      { name: 'the public origin', headers: { origin: publicUrl }, status: 200 },
      {
        name: 'the origin of the address it was sent to',
        headers: { host: 'lunavo.local:8080', origin: 'http://lunavo.local:8080' },
        status: 200,
      },
      {
        name: 'Sec-Fetch-Site same-origin',
        headers: { 'sec-fetch-site': 'same-origin' },
        status: 200,
      },
    ];
    // The case's name doubles as the rating's text, which ties each stored rating to the request
    // that wrote it.
    for (const { name, headers, status } of cases) {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: cookie(),
          ...headers,
        },
        payload: new URLSearchParams(
          Object.entries(rating(name)).map(([k, v]) => [k, String(v)]),
        ).toString(),
      });
      assert.equal(reply.statusCode, status, name);
      if (status === 403) {
        assert.equal(reply.json().error, 'forbidden', name);
        // A 403 alone would not show that the request was stopped before writing, so the list of
        // ratings is checked too.
        assert.ok(!(await ratingTexts()).includes(name), `${name}: nothing changed`);
      } else assert.ok((await ratingTexts()).includes(name), name);
    }
  });

  it('lets a phone through: Bearer header, no Origin', async () => {
    const reply = await call(service, 'POST', rating(), { token: user.token });
    assert.equal(reply.status, 200);
    // Carries the same token both as Bearer and as cookie, from a foreign origin, and still
    // passes: with a Bearer token present, the origin check for cookies does not apply.
    const foreignPage = await call(service, 'POST', rating(), {
      token: user.token,
      cookie: `lunavo_session=${user.token}`,
      origin: 'https://evil.example',
    });
    assert.equal(foreignPage.status, 200, 'a page elsewhere cannot know the token');
  });

  it('refuses a sign-in or registration sent from a foreign page', async () => {
    // None of these requests carries a session, so the origin must be checked for sign-ins even
    // without a cookie. The process id keeps the registration's address different between test
    // processes.
    const signIns: Fields[] = [
      { app: 'USER_LOGIN', user: demoAccount.email, pass: demoAccount.password },
      { app: 'USER_LOGIN_FB', access_token: 'anything', fb_id: '1' },
      {
        app: 'USER_REGISTER',
        first_name: 'Ide',
        last_name: 'Gen',
        email: `foreign-${process.pid}@example.org`,
        password: 'Jelszo#1',
      },
    ];
    for (const fields of signIns) {
      for (const origin of ['https://evil.example', `${publicUrl}:3000`]) {
        const reply = await call(service, 'POST', fields, { origin });
        assert.deepEqual(
          [reply.status, reply.body.error],
          [403, 'forbidden'],
          `${fields.app} ${origin}`,
        );
        // A refused sign-in must not leave a session cookie behind either.
        assert.equal(reply.headers['set-cookie'], undefined);
      }
    }
    const login = signIns[0]!;
    // The same credentials work with no Origin and with the public one, so the refusals above came
    // from the origin and not from the fields.
    for (const origin of [undefined, publicUrl])
      assert.ok((await call(service, 'POST', login, { origin })).body.customer_id, String(origin));
  });

  it('takes POST fields from the body only', async () => {
    const query = new URLSearchParams({
      app: 'USER_LOGIN',
      user: demoAccount.email,
      pass: demoAccount.password,
    });
    // The account is real and no field is missing, but some of them stand in the address: first
    // all three, then the user, then `app`. Each request must fail with 400, which shows that the
    // two sources are not merged.
    const cases = [
      { url: `/api/?${query}`, payload: '' },
      {
        url: `/api/?user=${encodeURIComponent(demoAccount.email)}`,
        payload: `app=USER_LOGIN&pass=${encodeURIComponent(demoAccount.password)}`,
      },
      {
        url: '/api/?app=USER_LOGIN',
        payload: `user=${encodeURIComponent(demoAccount.email)}&pass=${encodeURIComponent(demoAccount.password)}`,
      },
    ];
    for (const { url, payload } of cases) {
      const reply = await service.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      assert.equal(reply.statusCode, 400, url);
      assert.equal(reply.json().customer_id, undefined, url);
      assert.equal(reply.headers['set-cookie'], undefined, url);
    }
  });

  it('lets no cache keep an account reply', async () => {
    // Covers a successful sign-in, a wrong password, and a private list asked for with and without
    // a token. Refusals must be kept out of caches just like successes.
    const replies = [
      await call(service, 'POST', { app: 'USER_LOGIN', user: user.email, pass: user.password }),
      await call(service, 'POST', { app: 'USER_LOGIN', user: user.email, pass: 'wrong' }),
      await call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        { token: user.token },
      ),
      await call(service, 'GET', {
        language: 'en',
        app: 'GET_USER_RATINGS',
        customer_id: user.customer_id,
      }),
    ];
    for (const reply of replies) assert.equal(reply.headers['cache-control'], 'no-store');
    // The public catalogue is the counterexample: a blanket `no-store` on every reply would pass
    // the loop above but fail here.
    const catalogue = await call(service, 'GET', { language: 'en', app: 'COUNTRIES' });
    assert.notEqual(catalogue.headers['cache-control'], 'no-store');
  });
});

describe('the log', () => {
  it('holds no password and no token, not even from an address', async () => {
    const lines: string[] = [];
    // Collects the service's log in memory. The level is set to `info` so that ordinary requests
    // are logged too.
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    const service = await testService(testDatabases[0]!, { logLevel: 'info', logStream });
    try {
      const secret = 'Titok#Jelszo-42';
      const user = await registerUser(service, { password: secret });
      // Puts the password in the address on purpose, as a mistaken client might; a later request
      // does the same with a token.
      await service.app.inject({
        method: 'POST',
        url: `/api/?app=USER_LOGIN&user=${encodeURIComponent(user.email)}&pass=${encodeURIComponent(secret)}`,
      });
      const signedIn = await call(service, 'POST', {
        app: 'USER_LOGIN',
        user: user.email,
        pass: secret,
      });
      await call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        { token: signedIn.body.token },
      );
      await service.app.inject({ url: `/api/?app=COUNTRIES&language=en&token=${user.token}` });
      const log = lines.join('');
      // Without this check an empty log would pass the search for leaks below. It also fixes the
      // redacted form: `app` stays readable and the rest of the query is replaced.
      assert.match(
        log,
        /"url":"\/api\/\?app=USER_LOGIN&\[redacted\]"/,
        'the request is still logged',
      );
      // The password is looked for as typed and as an address would carry it, where `#` becomes
      // `%23`.
      for (const leak of [
        secret,
        encodeURIComponent(secret),
        user.token,
        signedIn.body.token,
        user.email,
      ])
        assert.ok(!log.includes(leak), `the log holds ${leak}`);
    } finally {
      // Closes the service even when an assertion fails.
      await service.close();
    }
  });
});

describe("the web build's settings", () => {
  it('are read like the build reads them: the environment over the committed .env', () => {
    const dotEnv = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-env-')), '.env');
    fs.writeFileSync(
      dotEnv,
      [
        '# demo',
        'EXPO_PUBLIC_WEB_LUNAVO_URL=http://localhost:8080/api/',
        'EXPO_PUBLIC_WEB_KELBRA_URL=',
        'EXPO_PUBLIC_MAP_TILE_URL=/tiles/{z}/{x}/{y}.png',
      ].join('\n'),
    );
    // The app id comes from the environment and the rest from the file. The comment line is
    // skipped, and the service address left empty adds no entry to `serviceUrls`.
    assert.deepEqual(webBuildFromEnv({ EXPO_PUBLIC_FACEBOOK_APP_ID: '99' }, dotEnv), {
      serviceUrls: ['http://localhost:8080/api/'],
      tileUrl: '/tiles/{z}/{x}/{y}.png',
      facebookAppId: '99',
    });
    // A variable set to an empty string still overrides the file, so the tile address can be
    // switched off. Falling back whenever the value is falsy would bring back
    // `/tiles/{z}/{x}/{y}.png`.
    assert.equal(webBuildFromEnv({ EXPO_PUBLIC_MAP_TILE_URL: '' }, dotEnv).tileUrl, '');
    // A path below a regular file cannot exist, so this stands for a missing .env: the settings
    // come back empty and nothing is thrown.
    assert.deepEqual(webBuildFromEnv({}, path.join(dotEnv, 'missing')), {
      serviceUrls: [],
      tileUrl: '',
      facebookAppId: '',
    });
  });
});
