/*
 * Starts the service on real loopback ports and talks to it with `fetch`, covering cookies, static
 * pages and shutdown. Most tests share one server with a temporary web folder; the shutdown test
 * starts its own, so closing it leaves the others undisturbed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer, type RunningServer } from '../src/index.ts';
import { testDatabases } from './helpers.ts';

describe('over real HTTP', () => {
  let server: RunningServer;
  // Created while the suite is being defined, so the page exists before the hook starts the
  // server.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Lunavo web</title>');
  before(async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      databaseUrl: await testDatabases[0]!.fresh(),
      webDir,
      logLevel: 'silent',
    });
  });
  after(() => server?.close());

  const form = (fields: Record<string, string | number>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });

  it('keeps a web user signed in through the session cookie alone', async () => {
    const registered = await fetch(
      `${server.url}/api/`,
      form({
        app: 'USER_REGISTER',
        first_name: 'Web',
        last_name: 'User',
        email: 'web@example.org',
        password: 'Abc#12',
      }),
    );
    const user = (await registered.json()) as { customer_id: number };
    // Keeps only the `name=value` part, as a browser would send it back, without attributes such
    // as the path.
    const cookie = registered.headers.getSetCookie()[0]!.split(';')[0]!;
    // The later `headers` replaces the one from `form` entirely, so the content type is spread in
    // again. No Authorization header is sent; the cookie alone must identify the user.
    const rating = await fetch(`${server.url}/api/`, {
      ...form({
        app: 'ADD_RATING',
        r_id: 1010,
        r_user: user.customer_id,
        r_rating: 4,
        r_content: 'Jó',
      }),
      headers: { ...form({}).headers, cookie, origin: server.url },
    });
    assert.equal(rating.status, 200);
    const own = await fetch(
      `${server.url}/api/?language=en&app=GET_USER_RATINGS&customer_id=${user.customer_id}`,
      { headers: { cookie } },
    );
    assert.equal(((await own.json()) as unknown[]).length, 1);
    const images = (
      (await (await fetch(`${server.url}/api/?language=en&app=RESTAURANTS`)).json()) as {
        fixthumb: string;
      }[]
    )[0]!.fixthumb;
    // The port is picked by the system, so the address works only if the service builds it from
    // where it really listens.
    assert.equal((await fetch(images)).status, 200, 'image addresses point at this server');
  });

  it('serves the web app with a fallback to index.html outside the service paths', async () => {
    for (const route of ['/', '/ListingTab', '/some/deep/route']) {
      const page = await fetch(`${server.url}${route}`);
      assert.match(await page.text(), /Lunavo web/, route);
    }
    // Under `/files/` a missing file must give 404, not the fallback page.
    const missing = await fetch(`${server.url}/files/none.png`);
    assert.equal(missing.status, 404);
  });

  it('finishes a request in flight when closed', async (t) => {
    const other = await startServer({
      port: 0,
      host: '127.0.0.1',
      databaseUrl: await testDatabases[0]!.fresh(),
      logLevel: 'silent',
    });
    // Closes the server even if an assertion fails first. On success this is a second close, which
    // must be harmless.
    t.after(() => other.close());
    const inFlight = fetch(
      `${other.url}/api/`,
      form({
        app: 'USER_REGISTER',
        first_name: 'A',
        last_name: 'B',
        email: 'late@example.org',
        password: 'Abc#12',
      }),
    );
    // Gives the request time to reach the server before `close` is called. Closing isn't awaited
    // until the reply has been read, so a server that cut the connection would make `inFlight`
    // reject.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closed = other.close();
    const reply = (await (await inFlight).json()) as { customer_id?: number };
    await closed;
    assert.ok(reply.customer_id);
  });
});
