/*
 * Tests the restaurant list at three levels: its versions over HTTP, a list of 1200 restaurants in
 * compressed form, and the encoded records beneath it on in-memory databases. A version travels
 * out as the ETag and back as If-None-Match or the since field, and the answer is a 304, the
 * changes or the whole list. The cases of the first suite share one service and database, so
 * ratings and deletions made by one are still there for the next.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import {
  call,
  registerUser,
  runOutside,
  testDatabases,
  testService,
  type Fields,
} from './helpers.ts';
import type { PreparedService } from '../src/index.ts';
import { connect } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { buildDemoRegion } from '../src/demo/region.ts';
import { Passwords } from '../src/auth/passwords.ts';
import { RestaurantRecords } from '../src/api/restaurantRecords.ts';

/**
 * Just enough of a list entry for the checks on ids and rating counts. In this module the name
 * hides TypeScript's built-in Record.
 */
type Record = { page_id: number; rating: { rating: number; number: number } };

async function list(service: PreparedService, fields: Fields = {}, headers = {}) {
  // The caller's fields are spread last, so they can replace the default language or app.
  const response = await service.app.inject({
    url: `/api/?${new URLSearchParams({ language: 'en', app: 'RESTAURANTS', ...fields } as never)}`,
    headers,
  });
  // A 304 has an empty body, which json() could not parse, so that case gives undefined.
  return {
    status: response.statusCode,
    etag: response.headers.etag as string,
    cacheControl: response.headers['cache-control'],
    body: response.body ? response.json() : undefined,
  };
}

/**
 * Takes the double quotes off a strong tag, leaving the text that since expects. A weak tag with
 * W/ in front would come out damaged.
 */
const versionOf = (etag: string) => etag.slice(1, -1);

for (const database of testDatabases) {
  describe(`the restaurant list's versions on ${database.name}`, () => {
    let service: PreparedService;
    let url: string;
    let rater: Awaited<ReturnType<typeof registerUser>>;
    const rate = (id: number, stars: number) =>
      call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: id, r_user: rater.customer_id, r_rating: stars, r_content: 'x' },
        { token: rater.token },
      );
    before(async () => {
      url = await database.fresh();
      service = await testService(database, { databaseUrl: url });
      rater = await registerUser(service);
    });
    after(() => service?.close());

    it('carries its version as the ETag, and answers 304 while the client holds it', async () => {
      const first = await list(service);
      assert.equal(first.status, 200);
      assert.ok(Array.isArray(first.body) && first.body.length >= 60);
      // The version is kept to 40 characters because it comes back as since, where 41 are refused
      // with a 400.
      assert.match(first.etag, /^"[A-Za-z0-9._-]{1,40}"$/);
      assert.equal(first.cacheControl, 'no-cache');
      const tag = first.etag;
      // If-None-Match compares weakly and may list several tags, so a W/ prefix or another tag
      // beside the right one must not prevent the match. The header also wins over since: even
      // since=0, which otherwise brings the whole list, ends in a 304.
      for (const [fields, ifNoneMatch] of [
        [{}, tag],
        [{}, `W/${tag}`],
        [{}, `"other", ${tag}`],
        [{ since: versionOf(tag) }, tag],
        [{ since: '0' }, `W/${tag}`],
      ] as const) {
        const reply = await list(service, fields, { 'if-none-match': ifNoneMatch });
        assert.deepEqual(
          [reply.status, reply.body, reply.etag],
          [304, undefined, tag],
          ifNoneMatch,
        );
      }
      // This tag has the right shape, language, epoch and counter, but names a version the client
      // cannot have from this service, so the list is sent in full.
      assert.equal((await list(service, {}, { 'if-none-match': '"en.0.0"' })).status, 200);
      // another language is another list
      assert.notEqual((await list(service, { language: 'hu' })).etag, tag);
    });

    it('compresses the list on the thread pool for a client that takes brotli or gzip', async () => {
      const plain = await service.app.inject({ url: '/api/?language=en&app=RESTAURANTS' });
      // Where the client offers both encodings brotli is expected; gzip is used when it is the
      // only one.
      for (const [accept, encoding, decode] of [
        ['br, gzip', 'br', zlib.brotliDecompressSync],
        ['gzip', 'gzip', zlib.gunzipSync],
      ] as const) {
        const reply = await service.app.inject({
          url: '/api/?language=en&app=RESTAURANTS',
          headers: { 'accept-encoding': accept },
        });
        assert.equal(reply.headers['content-encoding'], encoding);
        // The tag names the version of the content and not its bytes, so it is the same for each
        // encoding.
        assert.equal(reply.headers.etag, plain.headers.etag);
        // rawPayload is the reply as sent; reading compressed bytes as text would spoil them
        // before decoding.
        assert.equal(decode(reply.rawPayload).toString(), plain.body, accept);
      }
    });

    it('answers what changed since a version: changed, added and removed restaurants', async () => {
      // No version is called 0, so this brings the complete list together with the version to
      // count changes from.
      const start = await list(service, { since: '0' });
      assert.equal(start.body.complete, true);
      assert.equal(start.body.version, versionOf(start.etag));
      // The first three restaurants each get a part in what follows: a is rated at once, b is
      // deleted, and c is rated last.
      const [a, b, c] = (start.body.restaurants as Record[]).map((r) => r.page_id);

      // Without an If-None-Match header an unchanged list is answered with an empty delta and not
      // with a 304.
      const none = await list(service, { since: start.body.version });
      assert.deepEqual(none.body, {
        version: start.body.version,
        complete: false,
        restaurants: [],
        removed: [],
      });

      await rate(a!, 1);
      const rated = await list(service, { since: start.body.version });
      assert.equal(rated.body.complete, false);
      assert.notEqual(rated.body.version, start.body.version);
      assert.equal(rated.etag, `"${rated.body.version}"`);
      assert.deepEqual(
        rated.body.restaurants.map((r: Record) => r.page_id),
        [a],
      );
      // The rater was registered for this suite and has not rated a before, so the rating is added
      // and replaces none: a count of 7 becomes 8.
      const before = (start.body.restaurants as Record[])[0]!.rating.number;
      assert.equal(rated.body.restaurants[0].rating.number, before + 1);
      assert.deepEqual(rated.body.removed, []);

      // a restaurant added and one removed by another program, then heard of with a rating
      const added = 900001;
      // Copying the row of a fills the columns of the new restaurant with valid values. The photos
      // and ratings of b go before b itself, so that no row is left pointing at a missing
      // restaurant.
      await runOutside(url, [
        `INSERT INTO restaurants (id, name_hu, name_ro, name_en, description_hu, description_ro, description_en,
           address, telefon, type_id, county_id, city_id, lat, lng, cover, views, program, has_program, verified, featured)
         SELECT ${added}, name_hu, name_ro, 'Added', description_hu, description_ro, description_en,
           address, telefon, type_id, county_id, city_id, lat, lng, cover, views, program, has_program, verified, featured
         FROM restaurants WHERE id = ${a}`,
        `DELETE FROM photos WHERE restaurant_id = ${b}`,
        `DELETE FROM ratings WHERE restaurant_id = ${b}`,
        `DELETE FROM restaurants WHERE id = ${b}`,
      ]);
      await rate(c!, 5);
      // Counted from the version that already includes the rating of a, so a must not appear
      // again.
      const changed = await list(service, { since: rated.body.version });
      assert.equal(changed.body.complete, false);
      assert.deepEqual(
        changed.body.restaurants.map((r: Record) => r.page_id),
        [c, added],
      );
      assert.equal(changed.body.restaurants[1].name, 'Added');
      assert.deepEqual(changed.body.removed, [b]);
      // since the start: every change at once
      const all = await list(service, { since: start.body.version });
      assert.deepEqual(
        all.body.restaurants.map((r: Record) => r.page_id),
        [a, c, added],
      );
      assert.deepEqual(all.body.removed, [b]);
      // the list without a version shows the same
      const whole = (await list(service)).body as Record[];
      // One restaurant came and one went, so the length alone proves nothing and the two ids are
      // looked up as well.
      assert.equal(whole.length, start.body.restaurants.length);
      assert.ok(whole.some((r) => r.page_id === added) && !whole.some((r) => r.page_id === b));
    });

    it('answers the whole list for a version it does not know', async () => {
      const current = await list(service, { since: '0' });
      const version = current.body.version as string;
      const [language, epoch, counter] = version.split('.');
      // These values fail for different reasons: no version at all, another language, another
      // epoch, and a counter that is still ahead. If the counter is at 5, nothing can have changed
      // since 1005, so no delta can start there.
      for (const since of [
        '0',
        'not a version',
        `hu.${epoch}.${counter}`,
        `${language}.0123456789.${counter}`,
        `${language}.${epoch}.${Number(counter) + 1000}`,
      ]) {
        const reply = await list(service, { since });
        assert.equal(reply.body.complete, true, since);
        assert.equal(reply.body.version, version, since);
        assert.equal(reply.body.restaurants.length, current.body.restaurants.length, since);
        // A complete list replaces whatever the client held, so there is nothing to name as
        // removed.
        assert.deepEqual(reply.body.removed, [], since);
      }
      // A text that is too long is a bad request, unlike one that is merely unknown.
      assert.equal((await list(service, { since: 'x'.repeat(41) })).status, 400);
    });

    it('keeps its version across a restart of the service', async () => {
      const { etag } = await list(service);
      await service.close();
      // Here fresh returns the url already in use, so the new service opens the existing database.
      // It is stored in the shared variable so that the after hook closes it and not the one
      // closed above.
      service = await testService({ name: database.name, fresh: async () => url });
      // Lists that clients hold stay valid over a restart. A version made from the start time, or
      // from a counter kept only in memory, would fail here.
      assert.equal((await list(service)).etag, etag);
    });
  });
}

for (const database of testDatabases) {
  describe(`a large restaurant list, compressed, on ${database.name}`, () => {
    let service: PreparedService;
    let rater: Awaited<ReturnType<typeof registerUser>>;
    before(async () => {
      service = await testService(database, { seedRestaurants: 1200 });
      rater = await registerUser(service);
    });
    after(() => service?.close());

    const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
    /** The list in `encoding`: its tag and its body decoded. */
    async function compressed(encoding: 'br' | 'gzip', since?: string) {
      // Leaving since out gives the bare array of restaurants; passing it, even as 0, gives the
      // object with version and complete.
      const reply = await service.app.inject({
        url: `/api/?language=en&app=RESTAURANTS${since === undefined ? '' : `&since=${since}`}`,
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // Without Vary a shared cache could hand brotli bytes to a client that takes only gzip.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      return {
        etag: reply.headers.etag as string,
        text: decoders[encoding](reply.rawPayload).toString(),
      };
    }

    it('sends the same list compressed as plain, under the same version', async () => {
      const plain = await service.app.inject({ url: '/api/?language=en&app=RESTAURANTS' });
      assert.equal(JSON.parse(plain.body).length, 1200);
      for (const encoding of ['br', 'gzip'] as const) {
        const reply = await compressed(encoding);
        assert.deepEqual([reply.etag, reply.text], [plain.headers.etag, plain.body], encoding);
        // The bare array shows its version only in the ETag, while this form repeats it in the
        // body. The two have to agree.
        const complete = JSON.parse((await compressed(encoding, '0')).text);
        assert.equal(complete.complete, true);
        assert.equal(`"${complete.version}"`, plain.headers.etag);
      }
    });

    it('while a new version is compressed, serves each reader a body under its own version', async () => {
      // Asking for brotli first means that a compressed form of the old version exists before the
      // rating outdates it.
      const first = JSON.parse((await compressed('br', '0')).text);
      const rated = first.restaurants[3].page_id as number;
      await call(
        service,
        'POST',
        { app: 'ADD_RATING', r_id: rated, r_user: rater.customer_id, r_rating: 2, r_content: 'x' },
        { token: rater.token },
      );
      // The three requests start together right after the rating, so they can arrive before the
      // new version has been compressed.
      const replies = await Promise.all([1, 2, 3].map(() => compressed('br', '0')));
      const versions = new Set<string>();
      for (const { etag, text } of replies) {
        const body = JSON.parse(text);
        // Tag and body are compared within one reply. A new tag over an old body would make the
        // client keep outdated data as current, and later 304 answers would confirm it.
        assert.equal(etag, `"${body.version}"`);
        versions.add(body.version);
      }
      // the reader that started the new form waits for it; the others may get the last one
      const newest = replies
        .map((r) => JSON.parse(r.text))
        .find((b) => b.version !== first.version);
      assert.ok(newest, 'no reader got the rated version');
      // Readers may get the version from before the rating or the one after it, but no third one.
      assert.ok([...versions].every((v) => v === first.version || v === newest.version));
      const record = newest.restaurants.find((r: Record) => r.page_id === rated);
      const before = first.restaurants.find((r: Record) => r.page_id === rated);
      assert.equal(record.rating.number, before.rating.number + 1);
      // a client holding the last version has the current one's changes as a delta
      const delta = await list(service, { since: first.version });
      assert.deepEqual(
        delta.body.restaurants.map((r: Record) => r.page_id),
        [rated],
      );
    });
  });
}

describe('encoded restaurant records', () => {
  it("carry each language's texts, escaped, and the same other fields in every language", async () => {
    const { db, dialect } = connect(':memory:');
    // Seeding takes the Passwords object, which is given one thread here. It is closed in the
    // finally block, also after a failed check, so that nothing is left running.
    const passwords = new Passwords({ threads: 1, queueLimit: 8 });
    try {
      await migrate(db, dialect);
      await seedIfEmpty(db, buildDemoRegion(), passwords);
      const [first, second] = await db
        .selectFrom('restaurants')
        .select('id')
        .orderBy('id')
        .limit(2)
        .execute();
      // These texts break a record that is put together without proper escaping: quotes, a
      // backslash, a newline, a tab, U+2028 and an emoji that takes two UTF-16 units. The empty
      // English name must stay empty and not fall back to another language.
      const texts = {
        name_hu: 'Csárda "a" \\ sarkon',
        name_ro: 'Cârciuma\nMoș \u2028 </script>',
        name_en: '',
        description_en: '<p>Tab\there, emoji 🍲, quote "x"</p>',
      };
      // Written before the records are first read, so the first encoding already meets these
      // texts. The second restaurant keeps its seeded texts for comparison.
      await db.updateTable('restaurants').set(texts).where('id', '=', first!.id).execute();
      const records = new RestaurantRecords(db);
      // All three languages are requested at once from one object, so their first loads overlap.
      const views = await Promise.all(
        (['hu', 'ro', 'en'] as const).map((l) => records.inLanguage(l, 'http://x')),
      );
      // The expected texts are read from the tables, and the name of the type from the joined row,
      // without going through the encoder under test.
      const rows = await db
        .selectFrom('restaurants as r')
        .innerJoin('restaurant_types as t', 't.id', 'r.type_id')
        .select([
          'r.id',
          'r.name_hu',
          'r.name_ro',
          'r.name_en',
          'r.description_hu',
          'r.description_ro',
          'r.description_en',
          't.name_hu as type_hu',
          't.name_ro as type_ro',
          't.name_en as type_en',
        ])
        .where('r.id', 'in', [first!.id, second!.id])
        .execute();
      for (const row of rows) {
        // A record is encoded JSON and not an object, so it is turned into text and parsed before
        // its fields can be compared.
        const [hu, ro, en] = views.map((view) => JSON.parse(String(view.record(row.id))));
        for (const [record, l] of [
          [hu, 'hu'],
          [ro, 'ro'],
          [en, 'en'],
        ] as const) {
          assert.equal(record.name, row[`name_${l}`], `${row.id} ${l}`);
          assert.equal(record.description, row[`description_${l}`], `${row.id} ${l}`);
          assert.equal(record.type, row[`type_${l}`], `${row.id} ${l}`);
        }
        // Takes out the three translated fields. What remains must be equal in hu, ro and en, so a
        // translated text that slipped into another field would show here.
        const rest = ({ name, description, type, ...others }: { [key: string]: unknown }) => others;
        assert.deepEqual(rest(hu), rest(en));
        assert.deepEqual(rest(ro), rest(en));
        // The address passed to inLanguage has to be at the front of this value.
        assert.match(String(en.fixthumb), /^http:\/\/x\//);
      }
      // Compared with the literal once more: had the text been damaged on its way into the
      // database, the row and the record would still agree with each other.
      assert.equal(
        JSON.parse(String(views[1]!.record(first!.id))).name,
        'Cârciuma\nMoș \u2028 </script>',
      );
    } finally {
      await passwords.close();
      await db.destroy();
    }
  });

  it('encode again only the restaurant a rating changed', async () => {
    const { db, dialect } = connect(':memory:');
    const passwords = new Passwords({ threads: 1, queueLimit: 8 });
    try {
      await migrate(db, dialect);
      await seedIfEmpty(db, buildDemoRegion(), passwords);
      const records = new RestaurantRecords(db);
      const before = await records.inLanguage('en', 'http://x');
      // Keeps the records themselves and not their texts, since the check further down asks
      // whether the very same ones come back.
      const records1 = new Map(before.ids.map((id) => [id, before.record(id)]));
      const rated = before.ids[5]!;
      const { id: userId } = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
      // The user may already have rated this restaurant. The conflict clause then turns the insert
      // into an update, so there is still one rating per user and restaurant.
      await db
        .insertInto('ratings')
        .values({
          restaurant_id: rated,
          user_id: userId,
          rating: 5,
          content: '',
          created_at: 'now',
        })
        .onConflict((oc) => oc.columns(['restaurant_id', 'user_id']).doUpdateSet({ rating: 5 }))
        .execute();
      // Nothing tells the records about the insert; this call has to find the change in the
      // database by itself.
      const after = await records.inLanguage('en', 'http://x');
      assert.ok(after.version.counter > before.version.counter);
      // This is no comparison of texts: an object encoded again counts as rebuilt even if its
      // content is equal. Only the rated restaurant may show up.
      const rebuilt = after.ids.filter((id) => after.record(id) !== records1.get(id));
      assert.deepEqual(rebuilt, [rated]);
      assert.notEqual(String(after.record(rated)), String(records1.get(rated)));
    } finally {
      await passwords.close();
      await db.destroy();
    }
  });

  it('join the whole list in blocks, and join again only the blocks of the restaurants that changed', async () => {
    const { db, dialect } = connect(':memory:');
    const passwords = new Passwords({ threads: 1, queueLimit: 8 });
    try {
      await migrate(db, dialect);
      // The blocks have to be several, at least three as checked below. With a single block,
      // joining only the changed one would prove nothing.
      await seedIfEmpty(db, buildDemoRegion(undefined, 700), passwords);
      const records = new RestaurantRecords(db);
      const { id: userId } = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
      /** The view's blocks, checked to be its records joined in list order. */
      async function blocksNow() {
        const view = await records.inLanguage('en', 'http://x');
        const blocks = view.blocks();
        const joined = view.ids.map((id) => String(view.record(id))).join(',');
        // A comma goes before each block but the first, so blocks A, B and C give A,B,C. The
        // blocks themselves must therefore neither begin nor end with a comma.
        const fromBlocks = Buffer.concat(
          blocks.flatMap((b, i) => (i ? [Buffer.from(','), b] : [b])),
        );
        // compared whole, without a diff of two long texts
        assert.ok(fromBlocks.toString() === joined, 'the blocks hold the records of the list');
        // Inside brackets the joined text must parse as one array with an entry for each id.
        assert.equal(JSON.parse(`[${joined}]`).length, view.ids.length);
        return { view, blocks };
      }
      const first = await blocksNow();
      assert.ok(first.blocks.length >= 3, `${first.blocks.length} blocks`);
      const rated = first.view.ids[300]!;
      const ratedBefore = String(first.view.record(rated));
      await db
        .insertInto('ratings')
        .values({
          restaurant_id: rated,
          user_id: userId,
          rating: 1,
          content: '',
          created_at: 'now',
        })
        .onConflict((oc) => oc.columns(['restaurant_id', 'user_id']).doUpdateSet({ rating: 1 }))
        .execute();
      const second = await blocksNow();
      // Buffers are compared by identity here, so an index is listed when its block was made anew,
      // whatever it contains. The rating changes no positions, so blocks can be matched by index.
      const rejoined = second.blocks.flatMap((b, i) => (b === first.blocks[i] ? [] : [i]));
      assert.equal(rejoined.length, 1);
      // The one new block must be the one that holds the rated restaurant in its new form.
      assert.ok(String(second.blocks[rejoined[0]!]).includes(String(second.view.record(rated))));
      assert.notEqual(String(second.view.record(rated)), ratedBefore);

      // a restaurant removed: the order changed, every block is joined again without it
      const removed = first.view.ids[10]!;
      await db.deleteFrom('photos').where('restaurant_id', '=', removed).execute();
      await db.deleteFrom('ratings').where('restaurant_id', '=', removed).execute();
      await db.deleteFrom('restaurants').where('id', '=', removed).execute();
      // The helper compares the blocks with the records on each call, so a block left over from
      // the old order would already fail inside it.
      const third = await blocksNow();
      assert.equal(third.view.ids.length, first.view.ids.length - 1);
      assert.ok(!third.view.ids.includes(removed));
    } finally {
      await passwords.close();
      await db.destroy();
    }
  });
});
