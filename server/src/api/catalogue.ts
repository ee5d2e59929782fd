import type { Handler, ServiceContext } from './context.ts';
import { JsonText } from './context.ts';
import { decimal } from './fields.ts';
import { inLanguage, languageOf, type Language } from './language.ts';
import { restaurantRecord, type RatingSummary, type RestaurantRow } from './records.ts';
import { boundingBox, distanceKm } from '../geo.ts';

export const nearbyRadiusKm = 20;

const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

/** A JSON list of encoded elements; each element may be given in `partsPerItem` pieces. */
function jsonList(parts: Buffer[], partsPerItem = 1): Buffer {
  const pieces: Buffer[] = [open];
  parts.forEach((part, i) => {
    if (i > 0 && i % partsPerItem === 0) pieces.push(comma);
    pieces.push(part);
  });
  pieces.push(close);
  return Buffer.concat(pieces);
}

/** Every restaurant record in one language, encoded, by restaurant id, in list order. */
function restaurantJson(ctx: ServiceContext, language: Language): Promise<Map<number, Buffer>> {
  return ctx.cache.get(`restaurants:${language}`, async () => {
    const [rows, photos, ratings] = await Promise.all([
      ctx.db
        .selectFrom('restaurants as r')
        .innerJoin('restaurant_types as t', 't.id', 'r.type_id')
        .selectAll('r')
        .select([
          't.name_hu as type_name_hu',
          't.name_ro as type_name_ro',
          't.name_en as type_name_en',
        ])
        .orderBy('r.id')
        .execute(),
      ctx.db
        .selectFrom('photos')
        .select(['restaurant_id', 'path'])
        .orderBy('restaurant_id')
        .orderBy('position')
        .execute(),
      ctx.db
        .selectFrom('ratings')
        .select((eb) => [
          'restaurant_id',
          eb.fn.avg<number>('rating').as('average'),
          eb.fn.countAll<number>().as('count'),
        ])
        .groupBy('restaurant_id')
        .execute(),
    ]);
    const photosOf = new Map<number, string[]>();
    for (const p of photos)
      photosOf.set(p.restaurant_id, [...(photosOf.get(p.restaurant_id) ?? []), p.path]);
    const ratingOf = new Map<number, RatingSummary>(
      ratings.map((r) => [r.restaurant_id, { average: Number(r.average), count: Number(r.count) }]),
    );
    return new Map(
      rows.map((row: RestaurantRow) => [
        row.id,
        Buffer.from(
          JSON.stringify(
            restaurantRecord(ctx, row, photosOf.get(row.id) ?? [], ratingOf.get(row.id), language),
          ),
        ),
      ]),
    );
  });
}

export const restaurants: Handler = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  return ctx.cache.get(
    `restaurants-list:${language}`,
    async () => new JsonText(jsonList([...(await restaurantJson(ctx, language)).values()])),
  );
};

/**
 * Restaurants within the radius, nearest first; each record carries its
 * `distance` in km. Replies are kept per position, since a device asks again
 * from the same place on every reconnection and change of language.
 */
export const nearby: Handler = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  const lat = decimal(fields, 'lat', -90, 90);
  const lng = decimal(fields, 'lng', -180, 180);
  return ctx.cache.get(`nearby:${language}:${lat}:${lng}`, () =>
    nearbyReply(ctx, language, lat, lng),
  );
};

async function nearbyReply(
  ctx: ServiceContext,
  language: Language,
  lat: number,
  lng: number,
): Promise<JsonText> {
  const box = boundingBox(lat, lng, nearbyRadiusKm);
  const candidates = await ctx.db
    .selectFrom('restaurants')
    .select(['id', 'lat', 'lng'])
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where((eb) =>
      eb.or(
        box.lngRanges.map(([west, east]) => eb.and([eb('lng', '>=', west), eb('lng', '<=', east)])),
      ),
    )
    .execute();
  const records = await restaurantJson(ctx, language);
  const near = candidates
    .map((c) => ({ id: c.id, km: distanceKm(lat, lng, c.lat, c.lng) }))
    .filter((c) => c.km <= nearbyRadiusKm)
    .sort((a, b) => a.km - b.km || a.id - b.id);
  const parts = near.flatMap(({ id, km }) => {
    const record = records.get(id);
    // `{"distance":…,` in front of the cached record without its opening brace
    return record
      ? [Buffer.from(`{"distance":${Math.round(km * 100) / 100},`), record.subarray(1)]
      : [];
  });
  return new JsonText(jsonList(parts, 2));
}

export const countries: Handler = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  return new JsonText(
    await ctx.cache.get(`countries:${language}`, async () => {
      const rows = await ctx.db
        .selectFrom('counties as c')
        .leftJoin('restaurants as r', 'r.county_id', 'c.id')
        .selectAll('c')
        .select((eb) => eb.fn.count<number>('r.id').as('count'))
        .groupBy([
          'c.id',
          'c.name_hu',
          'c.name_ro',
          'c.name_en',
          'c.sub_name_hu',
          'c.sub_name_ro',
          'c.sub_name_en',
          'c.thumb',
          'c.position',
        ])
        .orderBy('c.position')
        .execute();
      return JSON.stringify(
        rows.map((c) => ({
          page_id: c.id,
          name: inLanguage(c, 'name', language),
          sub_name: inLanguage(c, 'sub_name', language),
          thumb: ctx.image(c.thumb),
          count: Number(c.count),
        })),
      );
    }),
  );
};

export const searchOptions: Handler = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  return new JsonText(
    await ctx.cache.get(`search-options:${language}`, async () => {
      const [types, counties, cities] = await Promise.all([
        ctx.db.selectFrom('restaurant_types').selectAll().orderBy('position').execute(),
        ctx.db.selectFrom('counties').selectAll().orderBy('position').execute(),
        ctx.db.selectFrom('cities').selectAll().orderBy('county_id').orderBy('id').execute(),
      ]);
      return JSON.stringify({
        type: types.map((t) => ({ page_id: t.id, name: inLanguage(t, 'name', language) })),
        country: counties.map((c) => ({ page_id: c.id, name: inLanguage(c, 'name', language) })),
        // Cities travel as text, the same form as `loc_id` in the restaurant records.
        location: cities.map((c) => ({
          loc_id: String(c.id),
          name: inLanguage(c, 'name', language),
        })),
      });
    }),
  );
};
