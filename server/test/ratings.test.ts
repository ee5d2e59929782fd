import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';

for (const database of testDatabases) {
  describe(`ratings on ${database.name}`, () => {
    let service: PreparedService;
    before(async () => {
      service = await testService(database);
    });
    after(() => service.close());

    const restaurantOf = async (id: number) =>
      (
        (await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })).body as {
          page_id: number;
          rating: { rating: number; number: number };
        }[]
      ).find((r) => r.page_id === id)!;

    it('seeds averages that agree with the seeded reviews', async () => {
      const { body } = await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' });
      for (const r of body.slice(0, 15)) {
        const reviews = (
          await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: r.page_id })
        ).body as { rating: number }[];
        assert.equal(r.rating.number, reviews.length);
        const average = reviews.length
          ? Math.round((reviews.reduce((s, x) => s + x.rating, 0) / reviews.length) * 10) / 10
          : 0;
        assert.equal(r.rating.rating, average);
      }
    });

    it('adds a rating by the signed-in user, listed first and in the user’s own list', async () => {
      const user = await registerUser(service, { first_name: 'Ilona', last_name: 'Vass' });
      const before = await restaurantOf(1003);
      const reply = await call(
        service,
        'POST',
        {
          app: 'ADD_RATING',
          r_id: 1003,
          r_user: user.customer_id,
          r_name: 'Forged Name',
          r_email: 'forged@example.org',
          r_avatar: 'https://evil.example/a.png',
          r_rating: '5',
          r_content: 'Kitűnő!',
        },
        { token: user.token },
      );
      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(reply.body[0]), [
        'name',
        'avatar',
        'add_date',
        'rating',
        'content',
      ]);
      assert.deepEqual(
        [reply.body[0].name, reply.body[0].avatar, reply.body[0].rating, reply.body[0].content],
        ['Ilona Vass', '', 5, 'Kitűnő!'],
      );
      assert.match(reply.body[0].add_date, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      assert.deepEqual(
        (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1003 })).body,
        reply.body,
      );

      const own = await call(
        service,
        'GET',
        { language: 'hu', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        { token: user.token },
      );
      assert.equal(own.body.length, 1);
      assert.deepEqual(
        [own.body[0].rating, own.body[0].date, own.body[0].page_id],
        [5, reply.body[0].add_date, 1003],
      );
      assert.equal(
        own.body[0].restaurant,
        (await call(service, 'GET', { language: 'hu', app: 'RESTAURANTS' })).body.find(
          (r: { page_id: number }) => r.page_id === 1003,
        ).name,
      );

      const after = await restaurantOf(1003);
      assert.equal(
        after.rating.number,
        before.rating.number + 1,
        'cached restaurant records follow the new rating',
      );
    });

    it('accepts r_rating as a number or its text, 1 to 5', async () => {
      const user = await registerUser(service);
      const cases: [unknown, number][] = [
        ['1', 200],
        [3, 200],
        ['5', 200],
        [0, 400],
        ['6', 400],
        ['4.5', 400],
        ['five', 400],
        ['', 400],
      ];
      for (const [rating, status] of cases) {
        const response = await service.app.inject({
          method: 'POST',
          url: '/api/',
          headers: { authorization: `Bearer ${user.token}` },
          payload: {
            app: 'ADD_RATING',
            r_id: 1004,
            r_user: user.customer_id,
            r_rating: rating,
            r_content: '',
          },
        });
        assert.equal(response.statusCode, status, `r_rating ${JSON.stringify(rating)}`);
      }
      const own = await call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: user.customer_id },
        { token: user.token },
      );
      assert.deepEqual(own.body.map((r: { rating: number }) => r.rating).sort(), [1, 3, 5]);
    });

    it('refuses ratings and rating lists without a live token of that user, changing nothing', async () => {
      const owner = await registerUser(service);
      const other = await registerUser(service);
      const beforeList = (
        await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1005 })
      ).body;
      const refusals = [
        { name: 'no token', options: {} },
        { name: 'unknown token', options: { token: 'y'.repeat(43) } },
        { name: "another user's token", options: { token: other.token } },
      ];
      for (const { name, options } of refusals) {
        const add = await call(
          service,
          'POST',
          { app: 'ADD_RATING', r_id: 1005, r_user: owner.customer_id, r_rating: 4, r_content: 'x' },
          options,
        );
        assert.deepEqual(
          [add.status, add.body],
          [401, { error: 'unauthorized' }],
          `ADD_RATING, ${name}`,
        );
        const list = await call(
          service,
          'GET',
          { language: 'en', app: 'GET_USER_RATINGS', customer_id: owner.customer_id },
          options,
        );
        assert.equal(list.status, 401, `GET_USER_RATINGS, ${name}`);
      }
      assert.deepEqual(
        (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1005 })).body,
        beforeList,
      );
    });

    it('answers 404 for a restaurant that does not exist', async () => {
      const user = await registerUser(service);
      assert.equal(
        (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 999999 })).status,
        404,
      );
      const add = await call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: 999999, r_user: user.customer_id, r_rating: 4, r_content: '' },
        { token: user.token },
      );
      assert.equal(add.status, 404);
    });
  });
}
