import { CompiledQuery, sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { DialectName } from './connection.ts';
import type { Box } from '../geo.ts';

export interface Position {
  id: number;
  lat: number;
  lng: number;
}

/**
 * The queries of the restaurants inside a box, one per longitude range, each
 * answered from the spatial index: the R*Tree on SQLite, the GiST index of
 * `point(lng, lat)` on PostgreSQL.
 */
export function boxQueries(db: Kysely<Database>, dialect: DialectName, box: Box): CompiledQuery[] {
  return box.lngRanges.map(([west, east]) =>
    dialect === 'postgres'
      ? db
          .selectFrom('restaurants')
          .select(['id', 'lat', 'lng'])
          .where(
            sql<boolean>`point(lng, lat) <@ box(point(${west}, ${box.minLat}), point(${east}, ${box.maxLat}))`,
          )
          .compile()
      : db
          .selectFrom('restaurants_rtree as t')
          .innerJoin('restaurants as r', 'r.id', 't.id')
          .select(['r.id', 'r.lat', 'r.lng'])
          .where('t.max_lat', '>=', box.minLat)
          .where('t.min_lat', '<=', box.maxLat)
          .where('t.max_lng', '>=', west)
          .where('t.min_lng', '<=', east)
          .compile(),
  );
}

/**
 * Runs queries with PostgreSQL told to use its indexes: on a small table its
 * planner would rather read the whole table, which is what the index is there
 * to prevent once the table is large.
 */
export async function indexOnly<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  work: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect !== 'postgres') return work(db);
  return db.transaction().execute(async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    return work(trx);
  });
}

/** The restaurants inside the box (the R*Tree may add a few just outside it). */
export async function restaurantsInBox(
  db: Kysely<Database>,
  dialect: DialectName,
  box: Box,
): Promise<Position[]> {
  return indexOnly(db, dialect, async (runner) => {
    const found: Position[] = [];
    for (const query of boxQueries(runner, dialect, box))
      found.push(...(await runner.executeQuery<Position>(query)).rows);
    return found;
  });
}
