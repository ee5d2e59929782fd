import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, publicUrl, runOutside, testDatabases, testService } from './helpers.ts';
import { CompiledQuery, sql } from 'kysely';
import { boundingBox, distanceKm } from '../src/geo.ts';
import { nearbyLimit, nearbyRadiusKm } from '../src/api/catalogue.ts';
import { connect } from '../src/db/connection.ts';
import { migrate } from '../src/db/migrations.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { boxQueries } from '../src/db/positions.ts';
import type { Box } from '../src/geo.ts';
import type { DialectName } from '../src/db/connection.ts';
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.ts';
import { buildDemoRegion } from '../src/demo/region.ts';
import { Passwords } from '../src/auth/passwords.ts';
import type { PreparedService } from '../src/index.ts';

for (const database of testDatabases) {
  describe(`catalogue on ${database.name}`, () => {
    let service: PreparedService;
    before(async () => {
      service = await testService(database);
    });
    after(() => service?.close());

    it('sends every restaurant with every field the app reads', async () => {
      const { body } = await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' });
      assert.ok(body.length >= 60);
      for (const r of body) {
        assert.equal(typeof r.page_id, 'number');
        for (const field of [
          'name',
          'address',
          'description',
          'type',
          'telefon',
          'country',
          'loc_id',
        ])
          assert.equal(typeof r[field], 'string', field);
        assert.match(r.description, /^<p>/);
        assert.ok(r.fixthumb.startsWith(`${publicUrl}/files/`));
        assert.ok(
          r.files.every((f: { thumb: string }) => f.thumb.startsWith(`${publicUrl}/files/`)),
        );
        assert.equal(typeof r.rating.rating, 'number');
        assert.equal(typeof r.rating.number, 'number');
        assert.ok(r.program === '' || Object.keys(r.program).join() === '1,2,3,4,5,6,7');
        assert.ok([0, 1, '1'].includes(r.has_program));
        assert.equal(typeof r.verified, 'boolean');
        assert.equal(typeof r.featured, 'boolean');
      }
      const photoCounts = new Set(
        body.map((r: { files: unknown[] }) => Math.min(r.files.length, 2)),
      );
      assert.deepEqual(
        [...photoCounts].sort(),
        [0, 1, 2],
        'restaurants without, with one and with several photos',
      );
      assert.ok(body.some((r: { has_program: unknown }) => r.has_program === '1'));
      assert.ok(body.some((r: { program: unknown }) => r.program === ''));
    });

    it('keeps counties, types and cities consistent between records and options', async () => {
      const [restaurants, counties, options] = await Promise.all([
        call(service, 'GET', { language: 'hu', app: 'RESTAURANTS' }),
        call(service, 'GET', { app: 'COUNTRIES', language: 'hu' }),
        call(service, 'GET', { language: 'hu', app: 'SEARCH_OPTIONS' }),
      ]);
      assert.equal(counties.body.length, 3);
      for (const county of counties.body) {
        // county ids are numbers here and decimal text in the restaurant records
        assert.equal(
          county.count,
          restaurants.body.filter((r: { country: string }) => r.country === String(county.page_id))
            .length,
        );
      }
      assert.deepEqual(
        options.body.country.map((c: { page_id: number }) => c.page_id),
        counties.body.map((c: { page_id: number }) => c.page_id),
      );
      const cityIds = new Set(options.body.location.map((l: { loc_id: string }) => l.loc_id));
      const typeIds = new Set(options.body.type.map((t: { page_id: number }) => t.page_id));
      for (const r of restaurants.body) {
        assert.ok(cityIds.has(r.loc_id), `city ${r.loc_id} offered in the same form`);
        assert.ok(typeIds.has(r.type_id));
      }
    });

    it('answers in the language asked for, English otherwise', async () => {
      const names = async (language?: string) => {
        const fields: Record<string, string> = { app: 'COUNTRIES' };
        if (language !== undefined) fields.language = language;
        const { body } = await call(service, 'GET', fields);
        return body[0].name;
      };
      assert.deepEqual(await Promise.all(['hu', 'ro', 'en', 'de', undefined].map(names)), [
        'Ezüstpatak megye',
        'Județul Pârâul de Argint',
        'Silverbrook County',
        'Silverbrook County',
        'Silverbrook County',
      ]);
      const hu = await call(service, 'GET', { language: 'hu', app: 'RESTAURANTS' });
      const ro = await call(service, 'GET', { language: 'ro', app: 'RESTAURANTS' });
      assert.notEqual(hu.body[0].name, ro.body[0].name);
      assert.notEqual(hu.body[0].description, ro.body[0].description);
      assert.notEqual(hu.body[0].type, ro.body[0].type);
      const types = await call(service, 'GET', { language: 'ro', app: 'SEARCH_OPTIONS' });
      assert.equal(types.body.type[0].name, 'Restaurant tradițional');
    });

    it('lists nearby restaurants nearest first, each the same record as in RESTAURANTS', async () => {
      const all = (await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })).body as {
        page_id: number;
      }[];
      const byId = new Map(all.map((r) => [r.page_id, r]));
      const { body } = await call(service, 'GET', {
        language: 'en',
        app: 'NEARBY',
        lat: '46.55',
        lng: '24.3',
      });
      assert.ok(body.length > 0 && body.length < all.length);
      const distances = body.map((r: { distance: number }) => r.distance);
      assert.deepEqual(
        distances,
        [...distances].sort((a, b) => a - b),
      );
      assert.ok(distances.every((d: number) => d <= 20));
      for (const { distance: _, ...record } of body)
        assert.deepEqual(record, byId.get(record.page_id));
      const far = await call(service, 'GET', {
        language: 'en',
        app: 'NEARBY',
        lat: '10',
        lng: '10',
      });
      assert.deepEqual(far.body, []);
    });

    it('answers the blog feed in the language of Accept-Language, `language` winning', async () => {
      const feed = async (url: string, acceptLanguage?: string) => {
        const reply = await service.app.inject({
          url,
          headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {},
        });
        assert.match(String(reply.headers.vary), /accept-language/i);
        return reply.json().map((p: { name: string }) => p.name);
      };
      const inLanguage = {
        hu: await feed('/blog/api/?language=hu'),
        ro: await feed('/blog/api/?language=ro'),
        en: await feed('/blog/api/?language=en'),
      };
      assert.notDeepEqual(inLanguage.hu, inLanguage.en);
      for (const [header, language] of [
        ['hu', 'hu'],
        ['ro', 'ro'],
        ['en', 'en'],
        ['hu-HU,hu;q=0.9,en;q=0.8', 'hu'],
        ['de-DE,de;q=0.9', 'en'],
        [undefined, 'en'],
      ] as const)
        assert.deepEqual(await feed('/blog/api/', header), inLanguage[language], String(header));
      assert.deepEqual(await feed('/blog/api/?language=ro', 'hu'), inLanguage.ro);
    });

    it('serves the blog feed in the asked language and the pictures', async () => {
      const feed = await service.app.inject({
        url: '/blog/api/',
        headers: { 'accept-language': 'ro-RO,ro;q=0.9' },
      });
      const posts = feed.json();
      assert.ok(posts.length >= 5);
      assert.equal(posts[0].name, 'Secretul kürtőskalácsului');
      for (const p of posts) assert.deepEqual(Object.keys(p), ['name', 'fixthumb', 'href']);
      const page = await service.app.inject({
        url: new URL(posts[0].href).pathname + new URL(posts[0].href).search,
      });
      assert.match(page.body, /Secretul kürtőskalácsului/);
      for (const url of [
        '/files/image/no_image/default_user.png',
        new URL(posts[0].fixthumb).pathname,
      ]) {
        const picture = await service.app.inject({ url });
        assert.equal(picture.statusCode, 200, url);
        assert.equal(picture.headers['content-type'], 'image/png');
      }
    });
  });

  describe(`NEARBY radius on ${database.name}`, () => {
    // Fixture restaurants around an empty spot of the globe, placed by hand: due
    // north or south a distance is an arc of the meridian, 6371 km per radian.
    const centre = { lat: 10, lng: 10 };
    const degreesFor = (km: number) => (km / 6371.0088) * (180 / Math.PI);
    const fixtures = [
      { id: 9001, lat: centre.lat + degreesFor(19.9), lng: centre.lng }, // just inside, north
      { id: 9002, lat: centre.lat - degreesFor(20.1), lng: centre.lng }, // just outside, south
      { id: 9003, lat: centre.lat + degreesFor(0.5), lng: centre.lng }, // next door
      { id: 9004, lat: centre.lat - degreesFor(12), lng: centre.lng }, // well inside
      // inside the search box but 21.2 km away on the diagonal
      {
        id: 9005,
        lat: centre.lat + degreesFor(15),
        lng: centre.lng + degreesFor(15) / Math.cos((10 * Math.PI) / 180),
      },
      { id: 9006, lat: centre.lat + degreesFor(30), lng: centre.lng }, // far
    ];
    let service: PreparedService;
    before(async () => {
      const databaseUrl = await database.fresh();
      service = await testService(database, { databaseUrl });
      await runOutside(
        databaseUrl,
        fixtures.map(
          ({ id, lat, lng }) =>
            `INSERT INTO restaurants (id, name_hu, name_ro, name_en, description_hu, description_ro,
              description_en, address, telefon, type_id, county_id, city_id, lat, lng, cover,
              views, program, has_program, verified, featured)
             VALUES (${id}, 'F${id}', 'F${id}', 'F${id}', '', '', '', 'Fixture', '', 1, 1, 101,
              ${lat}, ${lng}, 'none.png', 0, NULL, '0', 0, 0)`,
        ),
      );
    });
    after(() => service?.close());

    it('answers exactly the restaurants within 20 km, nearest first', async () => {
      const { body } = await call(service, 'GET', {
        language: 'en',
        app: 'NEARBY',
        lat: String(centre.lat),
        lng: String(centre.lng),
      });
      assert.deepEqual(
        body.map((r: { page_id: number; distance: number }) => [r.page_id, r.distance]),
        [
          [9003, 0.5],
          [9004, 12],
          [9001, 19.9],
        ],
      );
    });
  });
}

/**
 * The plans of the NEARBY box queries. On PostgreSQL they call
 * `restaurants_in_box`, whose body is explained as the function runs it: with
 * the function's own settings and its parameters bound.
 */
async function plansOf(db: Kysely<Database>, dialect: DialectName, box: Box): Promise<string[]> {
  const queries = boxQueries(db, dialect, box);
  if (dialect === 'sqlite')
    return Promise.all(
      queries.map(async (query) => {
        const { rows } = await db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
        );
        return rows.map((r) => r.detail).join('\n');
      }),
    );
  const { rows } = await sql<{ prosrc: string; proconfig: string[] | null }>`
    SELECT prosrc, proconfig FROM pg_proc WHERE proname = 'restaurants_in_box'`.execute(db);
  const [fn] = rows;
  assert.ok(fn, 'restaurants_in_box exists');
  return db.transaction().execute(async (trx) => {
    for (const setting of fn.proconfig ?? []) {
      const [name, value] = setting.split('=');
      await sql`SELECT set_config(${name}, ${value}, true)`.execute(trx);
    }
    await sql.raw(`PREPARE box_plan(float8, float8, float8, float8) AS ${fn.prosrc}`).execute(trx);
    const plans = [];
    for (const query of queries) {
      assert.match(query.sql, /FROM restaurants_in_box\(/);
      const values = query.parameters.map((v) => Number(v)).join(', ');
      const plan = await sql
        .raw<{ 'QUERY PLAN': string }>(`EXPLAIN EXECUTE box_plan(${values})`)
        .execute(trx);
      plans.push(plan.rows.map((r) => r['QUERY PLAN']).join('\n'));
    }
    await sql.raw('DEALLOCATE box_plan').execute(trx);
    return plans;
  });
}

for (const database of testDatabases) {
  describe(`NEARBY at scale on ${database.name}`, () => {
    const centre = { lat: 46.55, lng: 24.3 };
    for (const size of [63, 3000]) {
      it(`answers from the spatial index, never a scan of the table, at ${size} restaurants`, async (t) => {
        const url = await database.fresh();
        const service = await testService(database, { databaseUrl: url, seedRestaurants: size });
        t.after(() => service.close());
        const { db, dialect } = connect(url);
        t.after(() => db.destroy());
        await sql`ANALYZE`.execute(db);
        const box = boundingBox(centre.lat, centre.lng, nearbyRadiusKm);
        const plans = await plansOf(db, dialect, box);
        for (const plan of plans) {
          if (dialect === 'sqlite') {
            assert.match(plan, /SCAN t VIRTUAL TABLE INDEX \d+:\S+/, plan);
            assert.match(plan, /SEARCH r USING INTEGER PRIMARY KEY/, plan);
          } else {
            assert.match(plan, /Index Scan (using|on) restaurants_position/, plan);
            assert.doesNotMatch(plan, /Seq Scan/, plan);
          }
        }

        const all = (await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })).body as {
          page_id: number;
          lat: number;
          lng: number;
        }[];
        assert.equal(all.length, size);
        const expected = all
          .map((r) => ({ id: r.page_id, km: distanceKm(centre.lat, centre.lng, r.lat, r.lng) }))
          .filter((r) => r.km <= nearbyRadiusKm)
          .sort((a, b) => a.km - b.km || a.id - b.id)
          .slice(0, nearbyLimit)
          .map((r) => r.id);
        const { body } = await call(service, 'GET', {
          language: 'en',
          app: 'NEARBY',
          lat: centre.lat,
          lng: centre.lng,
        });
        assert.deepEqual(
          body.map((r: { page_id: number }) => r.page_id),
          expected,
        );
        if (size > 1000) assert.equal(body.length, nearbyLimit, 'a dense region fills the cap');
      });
    }
  });
}

describe('R*Tree of restaurant positions', () => {
  it('follows inserted, moved and deleted restaurants', async () => {
    const { db, dialect } = connect(':memory:');
    try {
      await migrate(db, dialect);
      const passwords = new Passwords({ threads: 1, queueLimit: 8 });
      await seedIfEmpty(db, buildDemoRegion(), passwords);
      await passwords.close();
      const row = await db
        .selectFrom('restaurants')
        .selectAll()
        .where('id', '=', 1001)
        .executeTakeFirstOrThrow();
      await db
        .insertInto('restaurants')
        .values({ ...row, id: 5000, lat: 10, lng: 10 })
        .execute();
      await db
        .updateTable('restaurants')
        .set({ lat: -20, lng: 30 })
        .where('id', '=', 1002)
        .execute();
      await db.deleteFrom('photos').where('restaurant_id', '=', 1003).execute();
      await db.deleteFrom('ratings').where('restaurant_id', '=', 1003).execute();
      await db.deleteFrom('restaurants').where('id', '=', 1003).execute();
      const inTree = await db
        .selectFrom('restaurants_rtree')
        .select(['id', 'min_lat', 'max_lat', 'min_lng', 'max_lng'])
        .orderBy('id')
        .execute();
      const positions = await db
        .selectFrom('restaurants')
        .select(['id', 'lat', 'lng'])
        .orderBy('id')
        .execute();
      assert.deepEqual(
        inTree.map((t) => t.id),
        positions.map((p) => p.id),
      );
      for (const [i, p] of positions.entries()) {
        const t = inTree[i]!;
        // 32-bit bounds, rounded outwards
        assert.ok(
          t.min_lat <= p.lat && p.lat <= t.max_lat && t.max_lat - t.min_lat < 1e-4,
          `${p.id}`,
        );
        assert.ok(
          t.min_lng <= p.lng && p.lng <= t.max_lng && t.max_lng - t.min_lng < 1e-4,
          `${p.id}`,
        );
      }
    } finally {
      await db.destroy();
    }
  });
});
