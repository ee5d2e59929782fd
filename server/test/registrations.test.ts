/*
 * Runs the registration checks on each test database, with two services opened on one url, so that
 * what one of them counts must also bind the other. One case looks at the limit per address, the
 * other at how long a refusal takes beside a success.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerUser, serviceOn, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper
 * middle value: of 6 samples, the fourth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

for (const database of testDatabases) {
  describe(`registrations on ${database.name}`, () => {
    let first: PreparedService;
    let second: PreparedService;
    before(async () => {
      const url = await database.fresh();
      first = await testService(database, { databaseUrl: url, registrationLimitPerAddress: 3 });
      second = await serviceOn(url, { registrationLimitPerAddress: 3 });
    });
    // The optional calls matter when the set-up failed halfway: a service that never opened is
    // skipped and the other is still closed.
    after(() => Promise.all([first?.close(), second?.close()]));

    let serial = 0;
    const register = (service: PreparedService, address: string, email?: string) =>
      call(
        service,
        'POST',
        {
          app: 'USER_REGISTER',
          first_name: 'A',
          last_name: 'B',
          email: email ?? `daily-${++serial}@example.org`,
          password: 'Abc#1234',
        },
        { address },
      );

    it('are limited per address and day, across the processes of one database', async () => {
      const address = '10.88.0.1';
      // The elements are awaited one after another, so the fourth try from this address is the one
      // refused, although each service has seen only two of them.
      const replies = [
        await register(first, address),
        await register(second, address),
        await register(first, address),
        await register(second, address),
        await register(first, '10.88.0.2'),
      ];
      assert.deepEqual(
        replies.map((r) => r.body.error ?? 'registered'),
        ['registered', 'registered', 'registered', 'tryAgainLater', 'registered'],
      );
      assert.equal(replies[3]!.body.code, 222);
      assert.ok(Number(replies[3]!.headers['retry-after']) > 0);
    });

    it('refuse a taken address no sooner than they register a new one', async () => {
      const known = await registerUser(first);
      const times = { taken: [] as number[], fresh: [] as number[] };
      for (let i = 0; i < 6; i++) {
        for (const kind of ['taken', 'fresh'] as const) {
          const start = performance.now();
          const reply = await register(
            second,
            `10.89.${i}.${kind === 'taken' ? 1 : 2}`,
            kind === 'taken' ? known.email : undefined,
          );
          times[kind].push(performance.now() - start);
          assert.equal(reply.body.error, kind === 'taken' ? 'emailInUse' : undefined);
        }
      }
      // A refusal much faster than a registration would reveal which emails have an account.
      // Against 100 ms for a fresh one, 60 ms passes and 40 ms fails.
      const ratio = median(times.taken) / median(times.fresh);
      assert.ok(ratio > 0.5, `taken ${median(times.taken)} ms, fresh ${median(times.fresh)} ms`);
    });
  });
}
