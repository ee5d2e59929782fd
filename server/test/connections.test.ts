/*
 * Runs a real server on loopback and checks when it closes connections, whom it refuses when
 * connections run short, and how it shuts down. `send` makes complete HTTP requests and reports
 * errors as values, while `rawConnection` holds bare sockets that can stay silent or send half a
 * request. The time-out and sharing tests use a server started in this process; the shutdown tests
 * spawn a service of their own, since they signal it and read its exit code. Many checks depend on
 * real time, so the short pauses between steps matter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { listeningService, spawnService, testDatabases } from './helpers.ts';
import type { RunningServer } from '../src/index.ts';
import { demoAccount } from '../src/demo/region.ts';
import { holderOf } from '../src/http/connections.ts';

type Outcome =
  | { status: number; headers: http.IncomingHttpHeaders; body: string }
  | { error: string; onKeptAlive?: true };

/**
 * One request on a connection of its own unless an agent is given; errors are answered, not
 * thrown (marked when the request went on a connection kept alive from an earlier one).
 */
function send(
  url: string,
  options: { method?: string; body?: string; agent?: http.Agent; from?: string } = {},
): Promise<Outcome> {
  // This promise never rejects. Whichever of response end, response error or request error comes
  // first settles it, and later calls to `resolve` do nothing.
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        agent: options.agent ?? false,
        localAddress: options.from,
        headers: options.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body }),
        );
        // Reached when the connection breaks after the headers but before the whole body has
        // arrived.
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ error: error.code ?? error.message }),
        );
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) => {
      const code = error.code ?? error.message;
      // Node sets `reusedSocket` when an agent sent the request on a connection that had served an
      // earlier one.
      resolve(request.reusedSocket ? { error: code, onKeptAlive: true } : { error: code });
    });
    request.end(options.body);
  });
}

/** Raw connections not closed yet, ended after their tests whatever happened. */
const rawSockets = new Set<net.Socket>();

/** A raw connection (from a loopback address of its own if given): what the server sends until it closes, and when. */
function rawConnection(port: number, from?: string) {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  rawSockets.add(socket);
  socket.on('close', () => rawSockets.delete(socket));
  // Taken before the connection is established, so `afterMs` includes the time to connect.
  const opened = Date.now();
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Without a listener, a reset would be thrown as an uncaught exception. The close event still
  // follows an error, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.on('close', () => resolve({ afterMs: Date.now() - opened, received })),
  );
  return {
    socket,
    opened,
    closed,
    connected: new Promise((resolve) => socket.on('connect', resolve)),
  };
}

describe('time-outs and the connection cap', () => {
  let server: RunningServer;
  let port: number;
  before(async () => {
    ({ server, port } = await listeningService({
      requestTimeoutMs: 600,
      headersTimeoutMs: 300,
      keepAliveTimeoutMs: 200,
      maxConnections: 3,
    }));
  });
  // Sockets left over from a failed test are destroyed first. `server` is still unset if the
  // start-up failed, hence the optional call.
  after(() => {
    for (const socket of rawSockets) socket.destroy();
    return server?.close();
  });

  it('answers 408 and closes when the headers do not arrive in time', async () => {
    const connection = rawConnection(port);
    // The blank line that ends the headers is left out, so the request stays incomplete and the
    // 300 ms headers time-out applies.
    connection.socket.write('GET /api/?app=COUNTRIES&language=en HTTP/1.1\r\nHost: localhost\r\n');
    const { afterMs, received } = await connection.closed;
    assert.match(received, /^HTTP\/1\.1 408/);
    // The lower bound sits a little under the configured 300 ms to allow for timer inaccuracy; the
    // upper one leaves room for a slow machine.
    assert.ok(afterMs >= 250 && afterMs < 1500, `closed after ${afterMs} ms`);
  });

  it('answers 408 and closes a body trickled slower than the request time-out', async () => {
    const connection = rawConnection(port);
    connection.socket.write(
      'POST /api/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\napp=',
    );
    // One byte every 50 ms would need about 50 seconds for the 996 bytes still owed. The
    // connection is never quiet for long, so only a limit on the whole request can end it at 600
    // ms.
    const trickle = setInterval(() => connection.socket.write('x'), 50);
    const { afterMs, received } = await connection.closed.finally(() => clearInterval(trickle));
    assert.match(received, /^HTTP\/1\.1 408/);
    assert.ok(afterMs >= 550 && afterMs < 2000, `closed after ${afterMs} ms`);
  });

  it('closes an idle keep-alive connection after its time-out', async () => {
    const connection = rawConnection(port);
    connection.socket.write(
      'GET /api/?app=COUNTRIES&language=en HTTP/1.1\r\nHost: localhost\r\n\r\n',
    );
    const { afterMs, received } = await connection.closed;
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.ok(afterMs >= 200 && afterMs < 1500, `closed after ${afterMs} ms`);
  });
});

/** Waits until the server has seen what the client did. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a fair share of connections', () => {
  it('counts an IPv4 address alone, an IPv6 address by its /64 network', () => {
    // An IPv4 address written in IPv6 form counts as the plain IPv4 one. For the others the first
    // four groups are kept, with "::" filled in, leading zeros dropped and letters in lower case:
    // 2001:0db8:0000:0000:ffff:1:2:3 becomes 2001:db8:0:0::/64.
    const cases: [string, string][] = [
      ['127.0.0.2', '127.0.0.2'],
      ['::ffff:127.0.0.2', '127.0.0.2'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:0db8:0000:0000:ffff:1:2:3', '2001:db8:0:0::/64'],
      ['2001:db8:0:1::1', '2001:db8:0:1::/64'],
      ['::1', '0:0:0:0::/64'],
      ['FE80::A:B', 'fe80:0:0:0::/64'],
    ];
    for (const [address, holder] of cases) assert.equal(holderOf(address), holder, address);
  });

  let server: RunningServer;
  let port: number;
  let countries: string;
  before(async () => {
    // A silent connection lasts only about 400 ms here, so tests that hold some must make their
    // checks within that time.
    ({ server, port } = await listeningService({
      maxConnections: 8,
      maxConnectionsPerAddress: 4,
      firstByteTimeoutMs: 400,
    }));
    countries = `${server.url}/api/?app=COUNTRIES&language=en`;
  });
  after(() => {
    for (const socket of rawSockets) socket.destroy();
    return server?.close();
  });

  // Connecting succeeds on the client before the server has dealt with the socket, so the pause
  // lets the server count it.
  const silent = async (from: string, count: number) => {
    const held = Array.from({ length: count }, () => rawConnection(port, from));
    await Promise.all(held.map((c) => c.connected));
    await settle();
    return held;
  };
  // Each call opens a connection of its own, which counts towards the share of `from` on top of
  // those already held.
  const statusFrom = async (from: string) => {
    const outcome = await send(countries, { from });
    assert.ok('status' in outcome, `${from}: ${JSON.stringify(outcome)}`);
    return { status: outcome.status, connection: outcome.headers.connection };
  };
  // Waits for the closes and then for the server to notice them, so that the next check starts
  // with these places free.
  const release = async (held: ReturnType<typeof rawConnection>[]) => {
    for (const c of held) c.socket.destroy();
    await Promise.all(held.map((c) => c.closed));
    await settle();
  };

  it('closes a connection that sends nothing in time, and leaves one that has begun to its headers time-out', async () => {
    const [quiet] = await silent('127.0.0.2', 1);
    const begun = rawConnection(port, '127.0.0.2');
    await begun.connected;
    // An unfinished request line is enough to count as begun, so the first-byte time-out no longer
    // applies.
    begun.socket.write('GET /api/?app=COUNTRIES');
    const { afterMs, received } = await quiet!.closed;
    assert.equal(received, '');
    assert.ok(afterMs >= 350 && afterMs < 1500, `closed after ${afterMs} ms`);
    // By now `begun` is some 750 ms old, well past the 400 ms allowed for a first byte.
    await new Promise((resolve) => setTimeout(resolve, 400));
    assert.equal(begun.socket.readyState, 'open');
    await release([begun]);
  });

  it('serves other addresses while one holds more silent sockets than the whole cap', async () => {
    // 20 sockets exceed both the 4 allowed per address and the 8 allowed in all.
    const held = await silent('127.0.0.2', 20);
    for (const other of ['127.0.0.3', '127.0.0.4', '127.0.0.3'])
      assert.equal((await statusFrom(other)).status, 200, other);
    assert.deepEqual(await statusFrom('127.0.0.2'), { status: 503, connection: 'close' });
    await release(held);
    assert.equal((await statusFrom('127.0.0.2')).status, 200);
  });

  it('at the global cap, makes room at the expense of the address holding the most, and answers 503 only to one holding about as many', async () => {
    const held = [
      ...(await silent('127.0.0.2', 4)),
      ...(await silent('127.0.0.3', 3)),
      ...(await silent('127.0.0.4', 1)),
    ];
    assert.deepEqual(await statusFrom('127.0.0.3'), { status: 503, connection: 'close' });
    assert.equal((await statusFrom('127.0.0.5')).status, 200);
    await settle();
    const closedOf2 = held
      .slice(0, 4)
      .filter((c) => c.socket.destroyed || c.socket.readyState === 'closed');
    assert.equal(closedOf2.length, 1, 'one silent connection of 127.0.0.2 made room');
    assert.ok(held.slice(4).every((c) => c.socket.readyState === 'open'));
    await release(held);
  });
});

describe('shutdown on SIGTERM', () => {
  const signIn = new URLSearchParams({
    app: 'USER_LOGIN',
    user: demoAccount.email,
    pass: demoAccount.password,
  }).toString();

  it('answers what it accepted, closing its keep-alive connections, closes idle ones at once, turns new requests away with 503 and resets nobody', async (t) => {
    // With a single hash thread the five sign-ins are worked off one after another, so some are
    // still waiting when the signal arrives; the queue has room for all of them.
    const service = await spawnService({
      DATABASE_URL: await testDatabases[0]!.fresh(),
      WEB_DIR: '/nonexistent',
      HASH_THREADS: '1',
      HASH_QUEUE_MAX: '20',
    });
    const port = Number(new URL(service.url).port);
    const countries = `${service.url}/api/?app=COUNTRIES&language=en`;
    // One socket at most, so the request sent after the signal can meet the connection kept from
    // the first one.
    const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });
    t.after(() => {
      keepAlive.destroy();
      for (const socket of rawSockets) socket.destroy();
      return service.stop();
    });
    assert.equal(((await send(countries, { agent: keepAlive })) as { status: number }).status, 200);
    const idle = rawConnection(port);
    idle.socket.write('GET /api/?app=COUNTRIES&language=en HTTP/1.1\r\nHost: localhost\r\n\r\n');

    const accepted = Array.from({ length: 4 }, () =>
      send(`${service.url}/api/`, { method: 'POST', body: signIn }),
    );
    // A sign-in on a keep-alive connection, waiting behind the others for its hash.
    const busy = rawConnection(port);
    busy.socket.write(
      `POST /api/ HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${signIn.length}\r\n\r\n${signIn}`,
    );
    // Gives the server time to accept all sign-ins; one arriving after the signal would be turned
    // away instead.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const signalled = Date.now();
    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 20));

    let signInsDone = false;
    // Only sets the flag that ends the loop below. The replies are checked later, and `send` does
    // not reject, so nothing is lost here.
    void Promise.all(accepted).then(() => (signInsDone = true));
    const during: Outcome[] = [await send(countries, { agent: keepAlive })];
    while (!signInsDone) {
      during.push(await send(countries));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const idleClosed = await idle.closed;
    assert.match(idleClosed.received, /^HTTP\/1\.1 200/);
    // The opening time plus `afterMs` is the moment of closing: opened at 1000, closed after 450
    // and signalled at 1300 gives 150 ms.
    assert.ok(
      idle.opened + idleClosed.afterMs - signalled < 300,
      `the idle connection closed ${idle.opened + idleClosed.afterMs - signalled} ms after the signal`,
    );
    const busyClosed = await busy.closed;
    // `[^]*` also matches line breaks, so the header may stand anywhere after the status line. The
    // request did not ask for a close; the server announces it.
    assert.match(busyClosed.received, /^HTTP\/1\.1 200[^]*\r\nconnection: close\r\n/i);
    assert.match(busyClosed.received, /"customer_id"/);
    for (const reply of await Promise.all(accepted)) {
      assert.ok('status' in reply, JSON.stringify(reply));
      assert.equal(reply.status, 200);
      assert.ok(JSON.parse(reply.body).customer_id, reply.body);
    }
    // Needs at least two requests from the loop besides the kept-alive one, which shows that
    // sign-ins were still running after the signal.
    assert.ok(during.length > 2);
    for (const reply of during) {
      assert.ok(
        'status' in reply,
        `a request during shutdown failed with ${JSON.stringify(reply)}`,
      );
      assert.deepEqual(
        [reply.status, reply.headers.connection, reply.headers['retry-after']],
        [503, 'close', '5'],
      );
    }
    assert.equal(await service.exited, 0, service.errors());
    // Once the process has exited nothing listens on the port, so the connection is refused rather
    // than answered with 503.
    const afterwards = await send(countries);
    assert.deepEqual(afterwards, { error: 'ECONNREFUSED' });
  });

  it('under steady traffic exits soon after its accepted requests are answered, resetting no request on a kept-alive connection', async (t) => {
    // The grace period is far longer than the 3 seconds allowed below, so a service that simply
    // waited it out would fail.
    const service = await spawnService({
      DATABASE_URL: await testDatabases[0]!.fresh(),
      WEB_DIR: '/nonexistent',
      SHUTDOWN_GRACE_MS: '10000',
    });
    const agents = Array.from(
      { length: 4 },
      () => new http.Agent({ keepAlive: true, maxSockets: 1 }),
    );
    t.after(() => {
      for (const agent of agents) agent.destroy();
      return service.stop();
    });
    const countries = `${service.url}/api/?app=COUNTRIES&language=en`;
    let signalled: number | undefined;
    const afterSignal: Outcome[] = [];
    /** Asks one request after another until the service is gone. */
    const client = async (agent?: http.Agent) => {
      // A refused connection is the only way out, so each client keeps up the traffic through the
      // whole shutdown.
      for (;;) {
        const sentAt = Date.now();
        const outcome = await send(countries, { agent });
        // Judged by the time of sending, so a request already under way at the signal is left out.
        if (signalled !== undefined && sentAt > signalled) afterSignal.push(outcome);
        if ('error' in outcome && outcome.error === 'ECONNREFUSED') return;
      }
    };
    // Four clients each keep one connection and two open a new one per request, so both kinds meet
    // the shutdown.
    const clients = Promise.all([...agents.map((agent) => client(agent)), client(), client()]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    signalled = Date.now();
    service.child.kill('SIGTERM');
    assert.equal(await service.exited, 0, service.errors());
    const stoppedAfter = Date.now() - signalled;
    await clients;

    assert.ok(stoppedAfter < 3000, `exited ${stoppedAfter} ms after the signal`);
    // A connection still queued behind the listener when it closes is reset by the system: that
    // is a new one (every answer after the signal closes its connection), never a kept one.
    const failures = afterSignal.filter((o) => 'error' in o && o.error !== 'ECONNREFUSED');
    // Only a reset on a new connection is tolerated; any other error, or any failure on a kept
    // connection, appears in the difference.
    assert.deepEqual(
      failures.filter((o) => 'onKeptAlive' in o || ('error' in o && o.error !== 'ECONNRESET')),
      [],
    );
    const answers = afterSignal.filter((o) => 'status' in o);
    // Guards against passing with hardly any traffic after the signal.
    assert.ok(answers.length > 10, `${answers.length} answers after the signal`);
    for (const answer of answers)
      if (answer.status !== 200)
        assert.deepEqual([answer.status, answer.headers.connection], [503, 'close']);
  });
});
