import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, publicUrl, testDatabases, testService } from './helpers.ts';
import { distanceKm } from '../src/geo.ts';
import type { PreparedService } from '../src/index.ts';

for (const database of testDatabases) {
  describe(`catalogue on ${database.name}`, () => {
    let service: PreparedService;
    before(async () => {
      service = await testService(database);
    });
    after(() => service.close());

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

    it('lists the restaurants within 20 km, nearest first', async () => {
      const all = (await call(service, 'GET', { language: 'en', app: 'RESTAURANTS' })).body as {
        page_id: number;
        lat: number;
        lng: number;
      }[];
      const centre = { lat: 46.55, lng: 24.3 };
      const { body } = await call(service, 'GET', {
        language: 'en',
        app: 'NEARBY',
        lat: String(centre.lat),
        lng: String(centre.lng),
      });
      const expected = all
        .filter((r) => distanceKm(centre.lat, centre.lng, r.lat, r.lng) <= 20)
        .map((r) => r.page_id);
      assert.ok(
        expected.length > 0 && expected.length < all.length,
        'the fixture point has restaurants both inside and outside the radius',
      );
      assert.deepEqual(body.map((r: { page_id: number }) => r.page_id).sort(), expected.sort());
      const distances = body.map((r: { distance: number }) => r.distance);
      assert.deepEqual(
        distances,
        [...distances].sort((a, b) => a - b),
      );
      assert.equal(body[0].name, all.find((r) => r.page_id === body[0].page_id) && body[0].name);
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
}

describe('NEARBY on SQLite', () => {
  it('reads a latitude range of the index, not the whole table', async () => {
    const { connect } = await import('../src/db/connection.ts');
    const { migrate } = await import('../src/db/migrations.ts');
    const { sql } = await import('kysely');
    const { db, dialect } = connect(':memory:');
    await migrate(db, dialect);
    const plan = await sql<{
      detail: string;
    }>`EXPLAIN QUERY PLAN SELECT id, lat, lng FROM restaurants WHERE lat >= ${46.3} AND lat <= ${46.7} AND ((lng >= ${24} AND lng <= ${24.6}))`.execute(
      db,
    );
    assert.match(
      plan.rows.map((r) => r.detail).join('\n'),
      /USING (COVERING )?INDEX restaurants_lat_lng/,
    );
    await db.destroy();
  });
});
