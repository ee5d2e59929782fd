/*
 * Checks how the service decides who a client is and under which host name it was reached. The
 * first suite covers the proxy setting, from its text form through Fastify's view of a request to
 * the sign-in limit that counts by client address. The others cover the host names accepted in
 * requests and used in picture and blog links, first with injected requests and then over real
 * connections, where the listening port matters too.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import type { PreparedService, RunningServer } from '../src/index.ts';
import { demoAccount } from '../src/demo/region.ts';
import { proxyTrust } from '../src/http/proxies.ts';
import { trustProxyFrom, type TrustProxy } from '../src/settings.ts';
import { listeningService, publicUrl, testDatabases, testService } from './helpers.ts';

describe('TRUST_PROXY', () => {
  it('reads a hop count or a list of proxies, and refuses to trust everyone', () => {
    // A hop count of `0` stays a number, distinct from the undefined of an unset, empty or `false`
    // setting. Lists are split at commas and trimmed, so the last case yields three entries
    // without spaces.
    const cases: [string | undefined, TrustProxy | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['false', undefined],
      ['0', 0],
      ['1', 1],
      ['2', 2],
      ['127.0.0.1', ['127.0.0.1']],
      [' 10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
    ];
    for (const [value, expected] of cases) assert.deepEqual(trustProxyFrom(value), expected, value);
    // Trusting every peer would let any client choose its own address through a header, so the
    // value is refused with a message that points to the hop count.
    assert.throws(() => trustProxyFrom('true'), /hop count/);
    // A malformed entry passes as text in the setting; it is `proxyTrust` that throws when it
    // turns the list into addresses.
    assert.throws(() => proxyTrust(['not-an-address']));
  });

  /** What Fastify makes of a request with the trust of `setting`. */
  async function seenBy(setting: TrustProxy, peer: string, headers: Record<string, string>) {
    // Where `proxyTrust` gives nothing, Fastify gets an explicit false and ignores the forwarded
    // headers.
    const app = Fastify({ trustProxy: proxyTrust(setting) ?? false });
    app.get('/', async (request) => ({
      ip: request.ip,
      host: request.host,
      protocol: request.protocol,
    }));
    // Injection lets the test choose the peer address, which a real socket on one machine could
    // not vary freely.
    const reply = await app.inject({ url: '/', remoteAddress: peer, headers });
    await app.close();
    return reply.json() as { ip: string; host: string; protocol: string };
  }

  it('takes the client as the first untrusted hop from the right, and forwarded host and scheme only from a proxy', async () => {
    // The client wrote 10.9.8.1; the proxy at 127.0.0.1 appended the address it saw.
    const claimed = {
      'x-forwarded-for': '10.9.8.1, 203.0.113.7',
      'x-forwarded-host': 'eat.example',
      'x-forwarded-proto': 'https',
      host: 'service:8080',
    };
    const cases: [string, TrustProxy, string, Record<string, string>, string, string][] = [
      ['off', 0, '127.0.0.1', claimed, '127.0.0.1', 'service:8080'],
      ['one hop', 1, '127.0.0.1', claimed, '203.0.113.7', 'eat.example'],
      ['two hops', 2, '127.0.0.1', claimed, '10.9.8.1', 'eat.example'],
      ['one hop, no header', 1, '127.0.0.1', { host: 'service:8080' }, '127.0.0.1', 'service:8080'],
      ['the proxy by address', ['127.0.0.1'], '127.0.0.1', claimed, '203.0.113.7', 'eat.example'],
      [
        'a chain of named proxies',
        ['127.0.0.1', '203.0.113.0/24'],
        '127.0.0.1',
        claimed,
        '10.9.8.1',
        'eat.example',
      ],
      ['a peer that is no proxy', ['10.0.0.1'], '127.0.0.1', claimed, '127.0.0.1', 'service:8080'],
    ];
    for (const [name, setting, peer, headers, ip, host] of cases) {
      const seen = await seenBy(setting, peer, headers);
      // Scheme and host are believed under the same condition, so the expected protocol follows
      // from the expected host.
      const proxied = host === 'eat.example';
      assert.deepEqual(seen, { ip, host, protocol: proxied ? 'https' : 'http' }, name);
    }
  });

  for (const database of testDatabases)
    it(`counts sign-ins per client behind one proxy whatever it claims (${database.name})`, async (t) => {
      // One trusted hop makes the rightmost forwarded entry the client, and that is the key under
      // which sign-ins are counted.
      const service = await testService(database, { trustProxy: 1, authRateLimitMax: 3 });
      t.after(() => service.close());
      const signIn = (forwardedFor: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/',
          remoteAddress: '127.0.0.1',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-forwarded-for': forwardedFor,
          },
          payload: new URLSearchParams({
            app: 'USER_LOGIN',
            user: demoAccount.email,
            pass: 'wrong password',
          }).toString(),
        });
      const errors = [];
      for (let i = 0; i < 6; i += 1)
        errors.push((await signIn(`10.9.8.${i}, 203.0.113.7`)).json().error);
      assert.deepEqual(errors, [
        ...Array(3).fill('badLoginData'),
        ...Array(3).fill('tryAgainLater'),
      ]);
      // A different client behind the same proxy still has its full allowance; counting by peer
      // address would have locked it out.
      assert.equal((await signIn('203.0.113.8')).json().error, 'badLoginData');
    });
});

/** The base address of the first picture of a RESTAURANTS reply, or the status when refused. */
async function firstPicture(service: PreparedService, headers: Record<string, string>) {
  const reply = await service.app.inject({
    url: '/api/?language=en&app=RESTAURANTS',
    remoteAddress: '127.0.0.1',
    headers,
  });
  if (reply.statusCode !== 200) return reply.statusCode;
  return (reply.json() as { fixthumb: string }[])[0]!.fixthumb.replace(/\/files\/.*/, '');
}

describe('host names of picture and page addresses', () => {
  // Collected as they start, so one `after` closes them all even when a test fails midway.
  const services: PreparedService[] = [];
  after(() => Promise.all(services.map((s) => s.close())));
  // Clears the public address, since with one set the Host would have no influence on the links.
  // The spread comes last and lets a test override this.
  const serviceWith = async (settings: Parameters<typeof testService>[1]) => {
    const service = await testService(testDatabases[0]!, { publicUrl: undefined, ...settings });
    services.push(service);
    return service;
  };

  it('names pictures by an allowed Host and answers any other 421', async () => {
    const service = await serviceWith({ allowedHosts: ['localhost', '127.0.0.1', 'eat.example'] });
    // Matching ignores letter case and compares the whole name, so an allowed name used as the
    // start of a longer one is refused. Ports on entries without one pass here; over real
    // connections, below, they are narrowed to the listening port.
    const cases: [Record<string, string>, string | number][] = [
      [{ host: '127.0.0.1:8091' }, 'http://127.0.0.1:8091'],
      [{ host: 'EAT.example' }, 'http://eat.example'],
      [{ host: 'localhost:8080' }, 'http://localhost:8080'],
      [{ host: 'evil.example' }, 421],
      [{ host: 'eat.example.evil.example' }, 421],
      [{ host: 'bad host/<x>' }, 421],
      // Forwarded headers count only from a trusted proxy.
      [{ host: 'eat.example', 'x-forwarded-host': 'evil.example' }, 'http://eat.example'],
      [{ host: 'localhost', 'x-forwarded-prefix': '/lunavo' }, 'http://localhost'],
    ];
    for (const [headers, expected] of cases)
      assert.equal(await firstPicture(service, headers), expected, JSON.stringify(headers));
    // The blog feed builds its links by the same rule as the pictures, and refuses unknown hosts
    // the same way.
    const feed = await service.app.inject({ url: '/blog/api/', headers: { host: 'eat.example' } });
    assert.ok((feed.json() as { href: string }[])[0]!.href.startsWith('http://eat.example/blog/'));
    const refused = await service.app.inject({ url: '/blog/api/', headers: { host: 'x.example' } });
    assert.equal(refused.statusCode, 421);
    assert.equal(refused.json().error, 'misdirected');
  });

  it('follows a trusted proxy to an allowed host, path prefix included', async () => {
    const service = await serviceWith({
      trustProxy: ['127.0.0.1'],
      allowedHosts: ['eat.example', 'shop.example:8443', '127.0.0.1'],
    });
    // The Host sent by the proxy is not in the allowed list, so a normal reply proves that the
    // forwarded name was the one checked.
    const forwarded = (host: string, prefix = '/lunavo/') =>
      firstPicture(service, {
        host: '10.0.0.5:8080',
        'x-forwarded-host': host,
        'x-forwarded-proto': 'https',
        'x-forwarded-prefix': prefix,
      });
    // The slash at the end of the default prefix is dropped; otherwise the link would hold two in
    // a row before `files`.
    assert.equal(await forwarded('eat.example'), 'https://eat.example/lunavo');
    assert.equal(await forwarded('shop.example:8443', '/a/b'), 'https://shop.example:8443/a/b');
    // A proxy that passes the client's port on would let it make up one address per port.
    assert.equal(await forwarded('eat.example:8443'), 421);
    // The loopback address, listed without a port, is accepted with any port through the proxy,
    // unlike the name just above.
    assert.equal(await forwarded('127.0.0.1:41234'), 'https://127.0.0.1:41234/lunavo');
    assert.equal(await forwarded('evil.example'), 421);
    // A prefix with characters unfit for a path is left out, but the request is still answered,
    // unlike one with a refused host.
    assert.equal(await forwarded('eat.example', '/<x>'), 'https://eat.example');
  });

  it('with a public address, names everything by it whatever the Host', async () => {
    // Calls `testService` directly to keep its default public address, and so has to add the
    // service to the list itself.
    const service = await testService(testDatabases[0]!, { trustProxy: 1 });
    services.push(service);
    const claims: Record<string, string>[] = [
      { host: 'evil.example' },
      { 'x-forwarded-host': 'evil.example' },
    ];
    for (const headers of claims) assert.equal(await firstPicture(service, headers), publicUrl);
  });
});

describe('host names over real connections', () => {
  let server: RunningServer;
  let port: number;
  before(async () => {
    // The port is known only once the server listens, so the cases that use it are built inside
    // the tests.
    ({ server, port } = await listeningService({
      allowedHosts: ['localhost', '127.0.0.1', 'eat.example:8443'],
    }));
  });
  after(() => server?.close());

  // Connects to the loopback address whatever the name; only the Host header varies, so no name
  // has to resolve.
  const statusFor = (host: string) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(
        { port, host: '127.0.0.1', path: '/api/?language=en&app=COUNTRIES', headers: { host } },
        (response) => {
          // The body is not needed, but it must be drained or the connection would stay occupied.
          response.resume();
          resolve(response.statusCode!);
        },
      );
      request.on('error', reject);
      request.end();
    });

  it('answers an allowed name at the port it listens on, without a port, or at the port its entry names', async () => {
    // An entry with a port allows just that port: `eat.example` passes at 8443 and is refused at
    // the listening port, where `localhost` passes.
    const cases: [string, number][] = [
      [`localhost:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      ['localhost', 200],
      ['eat.example:8443', 200],
      [`eat.example:${port}`, 421],
      [`evil.example:${port}`, 421],
    ];
    for (const [host, status] of cases) assert.equal(await statusFor(host), status, host);
  });

  it('keeps no reply per made-up port: every other port of an allowed name is refused', async () => {
    // A set reduces up to 200 replies to their distinct statuses, so a single accepted port would
    // show up as a second member. The listening port is skipped in case it falls within the range.
    const statuses = new Set<number>();
    for (let other = 1; other <= 200; other += 1)
      if (other !== port) statuses.add(await statusFor(`localhost:${other}`));
    assert.deepEqual([...statuses], [421]);
  });
});
