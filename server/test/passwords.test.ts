/*
 * Checks password hashing on worker threads: the stored format, the bounded queue, and how
 * sign-ins behave when hashing is busy. The first two tests use Passwords and HashPool directly,
 * the others go through a service with chosen thread and queue sizes. Whatever owns threads is
 * closed in t.after, so it ends even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, testDatabases, testService } from './helpers.ts';
import { HashPool, HashingBusy } from '../src/auth/hashPool.ts';
import { Passwords } from '../src/auth/passwords.ts';
import { demoAccount } from '../src/demo/region.ts';

/**
 * Scrypt needs about 128 * N * r bytes, here 16 MiB, well within maxmem. The stored hashes use N =
 * 131072, eight times as much.
 */
const cheap = { N: 2 ** 14, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

describe('password hashing', () => {
  it('hashes and verifies on the worker threads', async (t) => {
    const passwords = new Passwords({ threads: 2, queueLimit: 4 });
    t.after(() => passwords.close());
    const stored = await passwords.hash('Jelszó#1');
    // In unpadded base64url, 22 characters hold 16 bytes of salt and 43 hold a 32-byte key.
    assert.match(stored, /^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.deepEqual(
      await Promise.all([
        passwords.verify('Jelszó#1', stored),
        passwords.verify('jelszó#1', stored),
      ]),
      [true, false],
    );
  });

  it('computes at most `threads` at once, queues up to the limit and turns the rest away at once', async (t) => {
    const pool = new HashPool({ threads: 1, queueLimit: 2 });
    t.after(() => pool.close());
    const settled: string[] = [];
    // One job runs, two wait and two are turned away. Both outcomes are handled here, so
    // Promise.all below does not reject and settled records the order.
    const jobs = Array.from({ length: 5 }, (_, i) =>
      pool.derive(`p${i}`, Buffer.alloc(16), 32, cheap).then(
        () => settled.push(`done ${i}`),
        (error: unknown) =>
          settled.push(error instanceof HashingBusy ? `busy ${i}` : `failed ${i}`),
      ),
    );
    // Read before the first await, while no job can have settled yet.
    assert.equal(pool.waiting, 2);
    await Promise.all(jobs);
    // Refusals come first because they wait for no computation; the accepted jobs then finish in
    // the order they were queued.
    assert.deepEqual(settled, ['busy 3', 'busy 4', 'done 0', 'done 1', 'done 2']);
    assert.equal((await pool.derive('again', Buffer.alloc(16), 32, cheap)).length, 32);
  });

  it('answers sign-ins past the queue with tryAgainLater/111 at once', async (t) => {
    const service = await testService(testDatabases[0]!, { hashThreads: 1, hashQueueMax: 1 });
    t.after(() => service.close());
    const signIn = () =>
      call(service, 'POST', {
        app: 'USER_LOGIN',
        user: demoAccount.email,
        pass: demoAccount.password,
      });
    // One sign-in is hashed and one queued, so the other four are refused. Promise.all keeps the
    // order of sending, so the first two must be the ones that succeed.
    const replies = await Promise.all(Array.from({ length: 6 }, signIn));
    assert.deepEqual(
      replies.map((r) => [
        r.status,
        r.body.customer_id ? 'signed in' : `${r.body.error}/${r.body.code}`,
      ]),
      [
        [200, 'signed in'],
        [200, 'signed in'],
        ...Array.from({ length: 4 }, () => [200, 'tryAgainLater/111']),
      ],
    );
  });

  it('never holds up file reads, even with more hashes running than libuv has threads', async (t) => {
    const service = await testService(testDatabases[0]!, { hashThreads: 4, hashQueueMax: 4 });
    t.after(() => service.close());
    await service.app.inject({ url: '/files/image/no_image/default_user.png' });
    const order: string[] = [];
    // Four hashes would fill libuv's default pool of four threads, which also serves Node's
    // asynchronous file reads. The picture can overtake them only if hashing runs elsewhere.
    const signIns = Array.from({ length: 4 }, () =>
      call(service, 'POST', {
        app: 'USER_LOGIN',
        user: demoAccount.email,
        pass: demoAccount.password,
      }).then(() => order.push('sign-in')),
    );
    // Gives the sign-ins time to get to hashing before the picture is requested.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const picture = await service.app.inject({ url: '/files/image/no_image/default_user.png' });
    order.push('picture');
    await Promise.all(signIns);
    assert.equal(picture.statusCode, 200);
    assert.equal(order[0], 'picture');
  });
});
