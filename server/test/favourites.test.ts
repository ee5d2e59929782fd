/*
 * Exercises the favourites list of an account: adding, removing, ordering, access and refusal of
 * malformed lists. The suite runs once per test database, with one service shared by its tests.
 * Each test registers its own users, so lists don't mix. Changes go through `set`, whose reply is
 * the whole resulting list, and `list` reads it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';

for (const database of testDatabases) {
  describe(`favourites on ${database.name}`, () => {
    let service: PreparedService;
    before(async () => {
      service = await testService(database);
    });
    after(() => service?.close());

    const set = (user: { customer_id: number; token?: string }, add: string, remove = '') =>
      call(
        service,
        'POST',
        { app: 'SET_FAVOURITES', customer_id: user.customer_id, add, remove },
        { token: user.token },
      );
    const list = (user: { customer_id: number; token?: string }) =>
      call(
        service,
        'GET',
        { language: 'en', app: 'FAVOURITES', customer_id: user.customer_id },
        { token: user.token },
      );

    it('keeps, joins and lets go, the most recently kept first, restaurants only', async () => {
      const user = await registerUser(service);
      assert.deepEqual((await list(user)).body, []);
      // The repeated 1002 must be kept once. Both ids arrive in one call, so their order is left
      // open by sorting a copy.
      const first = await set(user, '1002,1005,1002');
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-store');
      assert.deepEqual([...first.body].sort(), [1002, 1005]);
      // A later join: the device's list, with one the account has and one that is no restaurant.
      await new Promise((resolve) => setTimeout(resolve, 5));
      // The pause above gives this call a later time, so the newly kept 1009 must lead. 1005 isn't
      // doubled and 999999 is dropped without an error.
      const joined = await set(user, '1005,1009,999999');
      assert.deepEqual(joined.body.slice(0, 1), [1009]);
      assert.deepEqual([...joined.body].sort(), [1002, 1005, 1009]);
      // 1010 is both added and removed in one call, and removal wins.
      const after = await set(user, '1010', '1002,1010');
      assert.deepEqual([...after.body].sort(), [1005, 1009]);
      assert.deepEqual((await list(user)).body, after.body);
    });

    it('answers only the session of the account named, and keeps accounts apart', async () => {
      const anna = await registerUser(service);
      const bela = await registerUser(service);
      await set(anna, '1003');
      // Bela's valid token doesn't open Anna's list. The last check, still `[1003]`, shows that
      // 1004 wasn't kept.
      assert.equal(
        (await set({ customer_id: anna.customer_id, token: bela.token }, '1004')).status,
        401,
      );
      assert.equal((await list({ customer_id: anna.customer_id })).status, 401);
      assert.deepEqual((await list(bela)).body, []);
      assert.deepEqual((await list(anna)).body, [1003]);
    });

    // One bad entry refuses the whole list: `1002,` names a real restaurant, yet nothing is kept.
    // The largest 31-bit value is 2147483647.
    for (const [kind, add] of [
      ['a word', 'abc'],
      ['a trailing comma', '1002,'],
      ['a zero', '0'],
      ['a negative', '-5'],
      ['an identifier beyond 31 bits', '3000000000'],
    ] as const) {
      it(`refuses ${kind} in a list with 400, changing nothing`, async () => {
        const user = await registerUser(service);
        const reply = await set(user, add);
        assert.equal(reply.status, 400);
        assert.deepEqual((await list(user)).body, []);
      });
    }
  });
}
