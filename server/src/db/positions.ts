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
 * `point(lng, lat)` on PostgreSQL (through `restaurants_in_box`, which keeps
 * the planner on the index however small the table).
 */
export function boxQueries(db: Kysely<Database>, dialect: DialectName, box: Box): CompiledQuery[] {
  return box.lngRanges.map(([west, east]) =>
    dialect === 'postgres'
      ? sql`SELECT id, lat, lng FROM restaurants_in_box(${west}, ${box.minLat}, ${east}, ${box.maxLat})`.compile(
          db,
        )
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

/** The restaurants inside the box (the R*Tree may add a few just outside it). */
export async function restaurantsInBox(
  db: Kysely<Database>,
  dialect: DialectName,
  box: Box,
): Promise<Position[]> {
  const found: Position[] = [];
  for (const query of boxQueries(db, dialect, box))
    found.push(...(await db.executeQuery<Position>(query)).rows);
  return found;
}
