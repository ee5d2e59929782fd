import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { spawnService, testDatabases } from './helpers.ts';
import { startServer, type RunningServer } from '../src/index.ts';
import { demoAccount } from '../src/demo/region.ts';

type Outcome =
  { status: number; headers: http.IncomingHttpHeaders; body: string } | { error: string };

/** One request on a connection of its own unless an agent is given; errors are answered, not thrown. */
function send(
  url: string,
  options: { method?: string; body?: string; agent?: http.Agent } = {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: options.method ?? 'GET',
        agent: options.agent ?? false,
        headers: options.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode!, headers: response.headers, body }),
        );
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ error: error.code ?? error.message }),
        );
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ error: error.code ?? error.message }),
    );
    request.end(options.body);
  });
}

/** Raw connections not closed yet, ended after their tests whatever happened. */
const rawSockets = new Set<net.Socket>();

/** A raw connection: what the server sends until it closes, and when it closed. */
function rawConnection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  rawSockets.add(socket);
  socket.on('close', () => rawSockets.delete(socket));
  const opened = Date.now();
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  socket.on('error', () => {});
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.on('close', () => resolve({ afterMs: Date.now() - opened, received })),
  );
  return { socket, closed, connected: new Promise((resolve) => socket.on('connect', resolve)) };
}

describe('time-outs and the connection cap', () => {
  let server: RunningServer;
  let port: number;
  before(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      databaseUrl: await testDatabases[0]!.fresh(),
      logLevel: 'silent',
      webDir: '/nonexistent',
      requestTimeoutMs: 600,
      headersTimeoutMs: 300,
      keepAliveTimeoutMs: 200,
      maxConnections: 3,
    });
    port = Number(new URL(server.url).port);
  });
  after(() => {
    for (const socket of rawSockets) socket.destroy();
    return server?.close();
  });

  it('answers 408 and closes when the headers do not arrive in time', async () => {
    const connection = rawConnection(port);
    connection.socket.write('GET /api/?app=COUNTRIES&language=en HTTP/1.1\r\nHost: x\r\n');
    const { afterMs, received } = await connection.closed;
    assert.match(received, /^HTTP\/1\.1 408/);
    assert.ok(afterMs >= 250 && afterMs < 1500, `closed after ${afterMs} ms`);
  });

  it('answers 408 and closes a body trickled slower than the request time-out', async () => {
    const connection = rawConnection(port);
    connection.socket.write(
      'POST /api/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\napp=',
    );
    const trickle = setInterval(() => connection.socket.write('x'), 50);
    const { afterMs, received } = await connection.closed.finally(() => clearInterval(trickle));
    assert.match(received, /^HTTP\/1\.1 408/);
    assert.ok(afterMs >= 550 && afterMs < 2000, `closed after ${afterMs} ms`);
  });

  it('closes an idle keep-alive connection after its time-out', async () => {
    const connection = rawConnection(port);
    connection.socket.write('GET /api/?app=COUNTRIES&language=en HTTP/1.1\r\nHost: x\r\n\r\n');
    const { afterMs, received } = await connection.closed;
    assert.match(received, /^HTTP\/1\.1 200/);
    assert.ok(afterMs >= 200 && afterMs < 1500, `closed after ${afterMs} ms`);
  });

  it('answers 503 with Connection: close past the connection cap, and serves again below it', async () => {
    const held = [rawConnection(port), rawConnection(port), rawConnection(port)];
    await Promise.all(held.map((c) => c.connected));
    const turnedAway = await send(`${server.url}/api/?app=COUNTRIES&language=en`);
    assert.ok('status' in turnedAway, JSON.stringify(turnedAway));
    assert.deepEqual(
      [turnedAway.status, turnedAway.headers.connection, turnedAway.headers['retry-after']],
      [503, 'close', '5'],
    );
    assert.deepEqual(JSON.parse(turnedAway.body), { error: 'tryAgainLater' });
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await new Promise((resolve) => setTimeout(resolve, 50)); // the server sees both closes
    const served = await send(`${server.url}/api/?app=COUNTRIES&language=en`);
    assert.equal('status' in served && served.status, 200);
    for (const c of held) c.socket.destroy();
  });
});

describe('shutdown on SIGTERM', () => {
  it('answers what it accepted, turns new requests away with 503 and resets nobody', async (t) => {
    const service = await spawnService({
      DATABASE_URL: await testDatabases[0]!.fresh(),
      WEB_DIR: '/nonexistent',
      HASH_THREADS: '1',
      HASH_QUEUE_MAX: '20',
    });
    const countries = `${service.url}/api/?app=COUNTRIES&language=en`;
    const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });
    t.after(() => {
      keepAlive.destroy();
      return service.stop();
    });
    assert.equal(((await send(countries, { agent: keepAlive })) as { status: number }).status, 200);

    const signIn = new URLSearchParams({
      app: 'USER_LOGIN',
      user: demoAccount.email,
      pass: demoAccount.password,
    }).toString();
    const accepted = Array.from({ length: 4 }, () =>
      send(`${service.url}/api/`, { method: 'POST', body: signIn }),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    service.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 20));

    let signInsDone = false;
    void Promise.all(accepted).then(() => (signInsDone = true));
    const during: Outcome[] = [await send(countries, { agent: keepAlive })];
    while (!signInsDone) {
      during.push(await send(countries));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    for (const reply of await Promise.all(accepted)) {
      assert.ok('status' in reply, JSON.stringify(reply));
      assert.equal(reply.status, 200);
      assert.ok(JSON.parse(reply.body).customer_id, reply.body);
    }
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
    const afterwards = await send(countries);
    assert.deepEqual(afterwards, { error: 'ECONNREFUSED' });
  });
});
