/*
 * Checks ratings through the API on each test database: who may rate, what is accepted, and how a
 * new rating changes review lists, averages and the author's own list. Several tests read a list
 * or record before a write and again after it, so a reply kept from before the write would be
 * caught. Tests in the first suite share one service, and those that write ratings use newly
 * registered users and mostly separate restaurants. The second suite takes fresh databases and
 * writes rows directly, to reach a long review list and the state before the later migrations.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, registerUser, testDatabases, testService } from './helpers.ts';
import type { PreparedService } from '../src/index.ts';
import { reviewListLimit } from '../src/api/ratings.ts';
import { connect } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';

for (const database of testDatabases) {
  describe(`ratings on ${database.name}`, () => {
    let service: PreparedService;
    before(async () => {
      service = await testService(database);
    });
    after(() => service.close());

    // Goes through the public restaurant list and not the database, so it sees the same record a
    // client would. The `!` relies on the id being in the list.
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
        // Holds while a restaurant has no more reviews than the list limit, since the count covers
        // them all and the list is capped.
        assert.equal(r.rating.number, reviews.length);
        // No reviews means an average of 0, which also avoids dividing by zero. Stars 5, 4 and 4
        // give 4.333, then 43.33, 43 and 4.3.
        const average = reviews.length
          ? Math.round((reviews.reduce((s, x) => s + x.rating, 0) / reviews.length) * 10) / 10
          : 0;
        assert.equal(r.rating.rating, average);
      }
    });

    it('adds a rating by the signed-in user, listed first and in the user’s own list', async () => {
      const user = await registerUser(service, { first_name: 'Ilona', last_name: 'Vass' });
      // Besides giving the old count, this read lets the service keep the record, so the check at
      // the end can notice a stale one.
      const before = await restaurantOf(1003);
      // The name, e-mail and avatar sent here differ from the account's. The reply must show the
      // account's name and an empty avatar, so these fields have no say in who the author is.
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
      // Fixes both the set of keys and their order, and so also that no e-mail or user id is given
      // out with a review.
      assert.deepEqual(Object.keys(reply.body[0]), [
        'name',
        'avatar',
        'add_date',
        'rating',
        'content',
      ]);
      // The rating was sent as the text '5' and must come back as the number 5.
      assert.deepEqual(
        [reply.body[0].name, reply.body[0].avatar, reply.body[0].rating, reply.body[0].content],
        ['Ilona Vass', '', 5, 'Kitűnő!'],
      );
      assert.match(reply.body[0].add_date, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      // ADD_RATING answers with the restaurant's whole review list, identical to what GET_RATING
      // returns afterwards.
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
      // The own list was asked for in Hungarian, so its restaurant name must match the Hungarian
      // record.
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
      // Text and number are both fine if they stand for a whole number from 1 to 5. An empty text
      // is refused and not read as zero, and '4.5' is refused and not rounded.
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
        // Sent as a JSON body so that 3 arrives as a number and '1' as text; a form would turn
        // both into text.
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
      // 1, 3 and 5 were accepted in that order for one restaurant, so a single 5 remains. The
      // refused values after them have left it alone.
      assert.deepEqual(
        own.body.map((r: { rating: number }) => r.rating),
        [5],
        'each accepted rating replaced the one before',
      );
    });

    // Returns the whole reply, so callers can check the status as well as the review list in the
    // body.
    const rate = (
      who: { customer_id: number; token: string },
      restaurant: number,
      stars: number,
      content: string,
      address?: string,
    ) =>
      call(
        service,
        'POST',
        {
          app: 'ADD_RATING',
          r_id: restaurant,
          r_user: who.customer_id,
          r_rating: stars,
          r_content: content,
        },
        { token: who.token, address },
      );

    it('keeps one rating per account and restaurant: a new one replaces the earlier one', async () => {
      const ede = await registerUser(service, { first_name: 'Ede', last_name: 'Kis' });
      const other = await registerUser(service, { first_name: 'Mara', last_name: 'Nagy' });
      const before = await restaurantOf(1006);
      // Another account rates between Ede's two ratings, which makes it visible whether the
      // replacement moves to the top or keeps its old place.
      await rate(ede, 1006, 1, 'Gyenge');
      await rate(other, 1006, 4, 'Jó');
      const reply = await rate(ede, 1006, 5, 'Mégis kitűnő');
      assert.deepEqual(
        reply.body
          .filter((r: { name: string }) => r.name === 'Ede Kis')
          .map((r: { rating: number; content: string }) => [r.rating, r.content]),
        [[5, 'Mégis kitűnő']],
      );
      // The replacement takes the time of the new rating, so it is listed ahead of Mara's, written
      // after Ede's first one.
      assert.equal(reply.body[0].content, 'Mégis kitűnő', 'the replacement is the newest review');
      assert.equal(reply.body[1].content, 'Jó');
      const after = await restaurantOf(1006);
      // Three ratings were sent but the count rises by two, because the third took the place of
      // the first.
      assert.equal(after.rating.number, before.rating.number + 2, 'two accounts, two voices');
      const stars = reply.body.map((r: { rating: number }) => r.rating);
      // With no other reviews, 5 and 4 would give 4.5, while counting the replaced 1 as well would
      // give 3.3.
      assert.equal(
        after.rating.rating,
        Math.round((stars.reduce((a: number, b: number) => a + b, 0) / stars.length) * 10) / 10,
        'the average counts the replacement only',
      );
      const own = await call(
        service,
        'GET',
        { language: 'en', app: 'GET_USER_RATINGS', customer_id: ede.customer_id },
        { token: ede.token },
      );
      assert.deepEqual(
        own.body.map((r: { rating: number; page_id: number }) => [r.page_id, r.rating]),
        [[1006, 5]],
      );
    });

    it('shows an author’s new name in the kept review lists', async () => {
      const user = await registerUser(service, { first_name: 'Régi', last_name: 'Név' });
      await rate(user, 1016, 4, 'Jó hely');
      const names = async () =>
        (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1016 })).body.map(
          (r: { name: string }) => r.name,
        );
      // This first read matters: it gives the service a list to keep under the old name, which the
      // update must then make outdated.
      assert.ok((await names()).includes('Régi Név'));
      const updated = await call(
        service,
        'POST',
        {
          app: 'USER_UPDATE',
          customer_id: user.customer_id,
          first_name: 'Új',
          last_name: 'Név',
          email: user.email,
        },
        { token: user.token },
      );
      assert.equal(updated.body.first_name, 'Új');
      const after = await names();
      // Checks both names, since a list holding the new one beside the old one would also be
      // wrong.
      assert.ok(after.includes('Új Név') && !after.includes('Régi Név'), after.join());
    });

    it('caps a review at 2000 characters', async () => {
      const user = await registerUser(service);
      // One character over the limit is refused, and exactly 2000 is accepted. Each é takes two
      // bytes in UTF-8, so the accepted text is 4000 bytes long and the limit must count
      // characters.
      assert.equal((await rate(user, 1008, 4, 'é'.repeat(2001))).status, 400);
      const accepted = await rate(user, 1008, 4, 'é'.repeat(2000));
      assert.equal(accepted.status, 200);
      assert.equal(accepted.body[0].content.length, 2000);
    });

    it('refuses ratings and rating lists without a live token of that user, changing nothing', async () => {
      const owner = await registerUser(service);
      const other = await registerUser(service);
      const beforeList = (
        await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1005 })
      ).body;
      // The third token is valid but belongs to someone else, so it is not enough that a token
      // exists; it must match the user named in the request.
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
        // Compares the whole body, so the refusal may not add a hint about which of the three
        // reasons applied.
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
      // Three refused writes later, the public list must equal the one read at the start.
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
      // The token is valid and matches the user, so the 404 can only be about the restaurant.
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

for (const database of testDatabases) {
  describe(`rating lists at scale on ${database.name}`, () => {
    it(`carries the ${reviewListLimit} newest reviews, while the average counts them all`, async () => {
      // A database of its own keeps the bulk rows out of the shared suite. The service and the
      // direct connection below both open it by this address.
      const url = await database.fresh();
      const service = await testService(database, { databaseUrl: url });
      const { db } = connect(url);
      try {
        // Seven above the limit, so the list has to drop some reviews while the count must still
        // include them.
        const extra = reviewListLimit + 7;
        for (let i = 0; i < extra; i++) {
          // Each rating needs its own user, because an account may hold only one rating per
          // restaurant.
          const { id } = await db
            .insertInto('users')
            .values({
              email: `bulk${i}@example.org`,
              first_name: 'Bulk',
              last_name: String(i),
              password_hash: null,
              fb_id: null,
              avatar: null,
              created_at: '2025-01-01T00:00:00Z',
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // One second lies between neighbouring rows, so the order is certain: row 75 gets
          // 00:01:15. Stars cycle through 1 to 5, so row 7 gets 3. These rows bypass the service,
          // and the test sends it no request until all of them are written.
          await db
            .insertInto('ratings')
            .values({
              restaurant_id: 1009,
              user_id: id,
              rating: 1 + (i % 5),
              content: `review ${i}`,
              created_at: `2030-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}Z`,
            })
            .execute();
        }
        const list = (await call(service, 'GET', { language: 'en', app: 'GET_RATING', id: 1009 }))
          .body as { content: string }[];
        assert.equal(list.length, reviewListLimit);
        // Rows count from 0, so the newest is `extra - 1`, and the list has to run backwards from
        // there.
        assert.deepEqual(
          list.slice(0, 3).map((r) => r.content),
          [`review ${extra - 1}`, `review ${extra - 2}`, `review ${extra - 3}`],
        );
        const record = (
          await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })
        ).body.find((r: { page_id: number }) => r.page_id === 1009);
        // At least `extra` and not exactly, because the restaurant may have reviews besides the
        // bulk ones.
        assert.ok(record.rating.number >= extra, 'the count is of every review');
      } finally {
        await db.destroy();
        await service.close();
      }
    });

    it('keeps the newest of an account’s earlier duplicate ratings when migrating', async () => {
      const url = await database.fresh();
      const { db, dialect } = connect(url);
      try {
        const { Migrator } = await import('kysely');
        const { InCodeMigrations } = await import('../src/db/migrations.ts');
        const migrator = new Migrator({ db, provider: new InCodeMigrations(dialect) });
        // Stops after the first migration, at a schema that still accepts several ratings by one
        // account for one restaurant. On the full schema the rows below could not be inserted.
        await migrator.migrateTo('0001_initial');
        // The rows from here on are the least a rating needs: a county, a city in it, a type, and
        // a restaurant that points to all three by id 1. They are written in that order, so each
        // reference finds its row.
        await db
          .insertInto('counties')
          .values({
            id: 1,
            name_hu: 'a',
            name_ro: 'a',
            name_en: 'a',
            sub_name_hu: '',
            sub_name_ro: '',
            sub_name_en: '',
            thumb: 'x',
            position: 0,
          })
          .execute();
        await db
          .insertInto('cities')
          .values({ id: 1, county_id: 1, name_hu: 'c', name_ro: 'c', name_en: 'c' })
          .execute();
        await db
          .insertInto('restaurant_types')
          .values({ id: 1, name_hu: 't', name_ro: 't', name_en: 't', position: 0 })
          .execute();
        await db
          .insertInto('restaurants')
          .values({
            id: 1,
            name_hu: 'r',
            name_ro: 'r',
            name_en: 'r',
            description_hu: '',
            description_ro: '',
            description_en: '',
            address: '',
            telefon: '',
            type_id: 1,
            county_id: 1,
            city_id: 1,
            lat: 46,
            lng: 24,
            cover: 'x',
            views: 0,
            program: null,
            has_program: '0',
            verified: 0,
            featured: 0,
          })
          .execute();
        // The ids come from the database, so the expected rows further down are built from them
        // and not from fixed numbers.
        const userIds = [];
        for (const email of ['one@example.org', 'two@example.org'])
          userIds.push(
            (
              await db
                .insertInto('users')
                .values({
                  email,
                  first_name: 'U',
                  last_name: 'V',
                  password_hash: null,
                  fb_id: null,
                  avatar: null,
                  created_at: '2025-01-01T00:00:00Z',
                })
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id,
          );
        const [one, two] = userIds as [number, number];
        // User one's newest rating is the middle of three rows, so keeping simply the first or the
        // last row would fail. User two's rows share one time, and there the later row must win.
        const rows: [number, number, string, string][] = [
          [one, 2, 'old', '2025-01-01T10:00:00Z'],
          [one, 5, 'newest', '2025-03-01T10:00:00Z'],
          [one, 3, 'middle', '2025-02-01T10:00:00Z'],
          [two, 4, 'same time, first', '2025-01-05T10:00:00Z'],
          [two, 1, 'same time, later row', '2025-01-05T10:00:00Z'],
        ];
        // Inserted one at a time, so that the order of rows in the table follows this list, which
        // the tie of user two depends on.
        for (const [user_id, rating, content, created_at] of rows)
          await db
            .insertInto('ratings')
            .values({ restaurant_id: 1, user_id, rating, content, created_at })
            .execute();
        // Runs the remaining migrations over the prepared rows; this is the step that must remove
        // the duplicates.
        await migrate(db, dialect);
        const kept = await db
          .selectFrom('ratings')
          .select(['user_id', 'content'])
          .orderBy('user_id')
          .execute();
        // An exact match: one row remains for each account, in the order of user ids.
        assert.deepEqual(kept, [
          { user_id: one, content: 'newest' },
          { user_id: two, content: 'same time, later row' },
        ]);
      } finally {
        await db.destroy();
      }
    });
  });
}
