import {
  operations,
  type CountyRecord,
  type NearbyRestaurantRecord,
  type SearchOptionsRecord,
} from '@lunavo/protocol';

import type { Handler, ServiceContext } from './context.ts';
import { JsonText, jsonList } from './context.ts';
import { checkFields } from './fields.ts';
import { inLanguage, languageOf, type Language } from './language.ts';
import type { Depend } from './replyCache.ts';
import { tags } from './changes.ts';
import { boundingBox, distanceKm } from '../geo.ts';
import { restaurantsInBox } from '../db/positions.ts';

export const nearbyRadiusKm = 20;
/** The most restaurants one `NEARBY` reply carries, however dense the region. */
export const nearbyLimit = 100;

/**
 * The nearest restaurants within the radius, at most `nearbyLimit`, nearest
 * first; each record carries its `distance` in km. Replies are kept per
 * position, since a device asks again from the same place on every
 * reconnection and change of language.
 */
export const nearby: Handler<NearbyRestaurantRecord[]> = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  const { lat, lng } = checkFields(fields, operations.NEARBY.fields);
  return ctx.cache.get(`nearby:${language}:${lat}:${lng}`, (depend) =>
    nearbyReply(ctx, depend, language, lat, lng),
  );
};

async function nearbyReply(
  ctx: ServiceContext,
  depend: Depend,
  language: Language,
  lat: number,
  lng: number,
): Promise<JsonText<NearbyRestaurantRecord[]>> {
  const records = await ctx.records.inLanguage(language, ctx.base);
  // In a large region the search starts close by and widens until it holds
  // `nearbyLimit` restaurants: those are the nearest, whatever lies further out.
  let radius = records.ids.length > 10 * nearbyLimit ? nearbyRadiusKm / 8 : nearbyRadiusKm;
  let near: { id: number; km: number }[];
  for (;;) {
    const candidates = await restaurantsInBox(ctx.db, ctx.dialect, boundingBox(lat, lng, radius));
    near = candidates
      .map((c) => ({ id: c.id, km: distanceKm(lat, lng, c.lat, c.lng) }))
      .filter((c) => c.km <= radius);
    if (near.length >= nearbyLimit || radius >= nearbyRadiusKm) break;
    radius = Math.min(nearbyRadiusKm, radius * 2);
  }
  near = near.sort((a, b) => a.km - b.km || a.id - b.id).slice(0, nearbyLimit);
  depend(...near.map(({ id }) => tags.ratingOf(id)));
  const items = near.flatMap(({ id, km }) => {
    const record = records.record(id);
    // `{"distance":…,` in front of the record without its opening brace
    return record
      ? [[Buffer.from(`{"distance":${Math.round(km * 100) / 100},`), record.subarray(1)]]
      : [];
  });
  return new JsonText(jsonList(items));
}

export const countries: Handler<CountyRecord[]> = async ({ ctx, fields }) =>
  countyRecords(ctx, languageOf(fields.language));

/** The counties in their order, each with its count of restaurants, kept per language. */
export function countyRecords(
  ctx: ServiceContext,
  language: Language,
): Promise<JsonText<CountyRecord[]>> {
  return ctx.cache.get(`countries:${language}`, async () => {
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
    return JsonText.of(
      rows.map((c) => ({
        page_id: c.id,
        name: inLanguage(c, 'name', language),
        sub_name: inLanguage(c, 'sub_name', language),
        thumb: ctx.image(c.thumb),
        count: Number(c.count),
      })),
    );
  });
}

export const searchOptions: Handler<SearchOptionsRecord> = async ({ ctx, fields }) => {
  const language = languageOf(fields.language);
  return ctx.cache.get(`search-options:${language}`, async () => {
    const [types, counties, cities] = await Promise.all([
      ctx.db.selectFrom('restaurant_types').selectAll().orderBy('position').execute(),
      ctx.db.selectFrom('counties').selectAll().orderBy('position').execute(),
      ctx.db.selectFrom('cities').selectAll().orderBy('county_id').orderBy('id').execute(),
    ]);
    return JsonText.of({
      type: types.map((t) => ({ page_id: t.id, name: inLanguage(t, 'name', language) })),
      country: counties.map((c) => ({ page_id: c.id, name: inLanguage(c, 'name', language) })),
      // Cities travel as text, the same form as `loc_id` in the restaurant records.
      location: cities.map((c) => ({
        loc_id: String(c.id),
        name: inLanguage(c, 'name', language),
      })),
    });
  });
};
