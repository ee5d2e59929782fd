import { randomBytes } from 'node:crypto';
import {
  sql,
  Migrator,
  type Kysely,
  type Migration,
  type MigrationProvider,
  type CreateTableBuilder,
} from 'kysely';
import type { DialectName } from './connection.ts';

type AnyDb = Kysely<any>; // migrations run before, and independent of, the typed schema

function translatedColumns<T extends string>(
  table: CreateTableBuilder<T>,
  prefix: string,
): CreateTableBuilder<T> {
  return table
    .addColumn(`${prefix}_hu`, 'text', (c) => c.notNull())
    .addColumn(`${prefix}_ro`, 'text', (c) => c.notNull())
    .addColumn(`${prefix}_en`, 'text', (c) => c.notNull());
}

function initial(dialect: DialectName): Migration {
  // Rows that users create get their ids from the database.
  const generatedId = <T extends string>(table: CreateTableBuilder<T>) =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  return {
    async up(db: AnyDb) {
      await translatedColumns(
        translatedColumns(
          db.schema.createTable('counties').addColumn('id', 'integer', (c) => c.primaryKey()),
          'name',
        ),
        'sub_name',
      )
        .addColumn('thumb', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await translatedColumns(
        db.schema
          .createTable('cities')
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .addColumn('county_id', 'integer', (c) => c.notNull().references('counties.id')),
        'name',
      ).execute();

      await translatedColumns(
        db.schema.createTable('restaurant_types').addColumn('id', 'integer', (c) => c.primaryKey()),
        'name',
      )
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await translatedColumns(
        translatedColumns(
          db.schema.createTable('restaurants').addColumn('id', 'integer', (c) => c.primaryKey()),
          'name',
        ),
        'description',
      )
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('telefon', 'text', (c) => c.notNull())
        .addColumn('type_id', 'integer', (c) => c.notNull().references('restaurant_types.id'))
        .addColumn('county_id', 'integer', (c) => c.notNull().references('counties.id'))
        .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
        .addColumn('lat', 'double precision', (c) => c.notNull())
        .addColumn('lng', 'double precision', (c) => c.notNull())
        .addColumn('cover', 'text', (c) => c.notNull())
        .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('program', 'text')
        .addColumn('has_program', 'text', (c) => c.notNull())
        .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // NEARBY narrows to a latitude band through this index before measuring distances.
      await db.schema
        .createIndex('restaurants_lat_lng')
        .on('restaurants')
        .columns(['lat', 'lng'])
        .execute();

      await db.schema
        .createTable('photos')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('photos_restaurant')
        .on('photos')
        .columns(['restaurant_id', 'position'])
        .execute();

      await generatedId(db.schema.createTable('users'))
        .addColumn('email', 'text', (c) => c.unique())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('fb_id', 'text', (c) => c.unique())
        .addColumn('avatar', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();

      await generatedId(db.schema.createTable('ratings'))
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('rating', 'integer', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('ratings_restaurant')
        .on('ratings')
        .columns(['restaurant_id', 'created_at'])
        .execute();
      await db.schema
        .createIndex('ratings_user')
        .on('ratings')
        .columns(['user_id', 'created_at'])
        .execute();

      await translatedColumns(
        translatedColumns(
          db.schema.createTable('blog_posts').addColumn('id', 'integer', (c) => c.primaryKey()),
          'title',
        ),
        'summary',
      )
        .addColumn('image', 'text', (c) => c.notNull())
        .addColumn('slug', 'text', (c) => c.notNull().unique())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * One rating per account and restaurant (the newest of any duplicates stays),
 * the shared rate-limit counters, and a spatial index for `NEARBY`: an R*Tree
 * kept in step with the restaurants by triggers on SQLite, a GiST index of the
 * position on PostgreSQL.
 */
function scale(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      await sql`DELETE FROM ratings WHERE EXISTS (
        SELECT 1 FROM ratings AS newer
        WHERE newer.restaurant_id = ratings.restaurant_id AND newer.user_id = ratings.user_id
          AND (newer.created_at > ratings.created_at
            OR (newer.created_at = ratings.created_at AND newer.id > ratings.id)))`.execute(db);
      await db.schema
        .createIndex('ratings_one_per_user')
        .on('ratings')
        .columns(['restaurant_id', 'user_id'])
        .unique()
        .execute();

      await db.schema
        .createTable('rate_limits')
        .addColumn('bucket', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_expiry')
        .on('rate_limits')
        .column('expires_at')
        .execute();

      if (dialect === 'postgres') {
        await sql`CREATE INDEX restaurants_position ON restaurants USING gist (point(lng, lat))`.execute(
          db,
        );
        return;
      }
      await sql`CREATE VIRTUAL TABLE restaurants_rtree USING rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(
        db,
      );
      await sql`INSERT INTO restaurants_rtree SELECT id, lat, lat, lng, lng FROM restaurants`.execute(
        db,
      );
      await sql`CREATE TRIGGER restaurants_rtree_insert AFTER INSERT ON restaurants BEGIN
        INSERT INTO restaurants_rtree VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      END`.execute(db);
      await sql`CREATE TRIGGER restaurants_rtree_update AFTER UPDATE OF id, lat, lng ON restaurants BEGIN
        DELETE FROM restaurants_rtree WHERE id = old.id;
        INSERT INTO restaurants_rtree VALUES (new.id, new.lat, new.lat, new.lng, new.lng);
      END`.execute(db);
      await sql`CREATE TRIGGER restaurants_rtree_delete AFTER DELETE ON restaurants BEGIN
        DELETE FROM restaurants_rtree WHERE id = old.id;
      END`.execute(db);
    },
  };
}

// Ending an account's sessions and purging expired ones look sessions up by
// these columns.
const sessionIndexes: Migration = {
  async up(db: AnyDb) {
    await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();
    await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
  },
};

/**
 * PostgreSQL: the restaurants inside a box, answered from the GiST index at
 * every size. The function carries `enable_seqscan = off` because on a small
 * table the planner would rather read the whole table, which is what the
 * index is there to prevent once the table is large.
 */
function nearbyFunction(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      if (dialect !== 'postgres') return;
      await sql`CREATE FUNCTION restaurants_in_box(float8, float8, float8, float8)
        RETURNS TABLE (id integer, lat float8, lng float8)
        LANGUAGE sql STABLE
        SET enable_seqscan = off
        AS 'SELECT r.id, r.lat, r.lng FROM restaurants AS r WHERE point(r.lng, r.lat) <@ box(point($1, $2), point($3, $4))'`.execute(
        db,
      );
    },
  };
}

/** Rate limits hold over a sliding window: the window before counts too. */
const slidingRateLimits: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('rate_limits')
      .addColumn('previous_hits', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

/** Wrong passwords are counted per e-mail address, whichever client sends them. */
const signInFailures: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('sign_in_failures')
      .addColumn('subject', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .addColumn('last_failure_at', 'bigint', (c) => c.notNull())
      .addColumn('attempt', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sign_in_failures_last')
      .on('sign_in_failures')
      .column('last_failure_at')
      .execute();
  },
};

/** What a change of a table's rows changed in the restaurant list: the ids of the restaurants it touched. */
interface ListedTable {
  table: string;
  /** The restaurant id of a row, as a column. */
  column: string;
}

const listedTables: ListedTable[] = [
  { table: 'restaurants', column: 'id' },
  { table: 'photos', column: 'restaurant_id' },
  { table: 'ratings', column: 'restaurant_id' },
];

/**
 * The restaurant list's version: a counter (and an epoch, drawn when the table
 * is made, so that a version of another database is never taken for one of
 * this) raised by every change of a restaurant, its photos, its ratings or its
 * type's name, in the changing transaction; `restaurant_changes` holds, per
 * restaurant, the counter of its last change. A removed restaurant's row stays
 * there as its tombstone, so the changes since any version can be told. The
 * counter row is locked by each changing transaction until it commits, so the
 * counter grows in commit order: a reader that sees version n sees every change
 * up to n. Kept by triggers, so a change made by any process or by hand counts.
 */
function restaurantVersions(dialect: DialectName): Migration {
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('restaurant_list_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('epoch', 'text', (c) => c.notNull())
        .addColumn('counter', 'bigint', (c) => c.notNull())
        .execute();
      await db
        .insertInto('restaurant_list_version')
        .values({ id: 1, epoch: randomBytes(5).toString('hex'), counter: 0 })
        .execute();
      await db.schema
        .createTable('restaurant_changes')
        .addColumn('restaurant_id', 'integer', (c) => c.primaryKey())
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('restaurant_changes_version')
        .on('restaurant_changes')
        .column('version')
        .execute();
      if (dialect === 'postgres') await postgresListTriggers(db);
      else await sqliteListTriggers(db);
    },
  };
}

/** SQLite: a trigger per row, raising the counter and stamping the restaurants the row names. */
async function sqliteListTriggers(db: AnyDb): Promise<void> {
  const stamp = (name: string, event: string, table: string, ids: string) =>
    sql`CREATE TRIGGER ${sql.raw(name)} AFTER ${sql.raw(event)} ON ${sql.table(table)} BEGIN
      UPDATE restaurant_list_version SET counter = counter + 1;
      INSERT INTO restaurant_changes (restaurant_id, version)
        SELECT changed.id, v.counter FROM (${sql.raw(ids)}) AS changed, restaurant_list_version AS v
        WHERE true
        ON CONFLICT (restaurant_id) DO UPDATE SET version = excluded.version;
    END`.execute(db);
  for (const { table, column } of listedTables) {
    await stamp(`${table}_insert_listed`, 'INSERT', table, `SELECT new.${column} AS id`);
    await stamp(
      `${table}_update_listed`,
      'UPDATE',
      table,
      `SELECT new.${column} AS id UNION SELECT old.${column}`,
    );
    await stamp(`${table}_delete_listed`, 'DELETE', table, `SELECT old.${column} AS id`);
  }
  await stamp(
    'restaurant_types_update_listed',
    'UPDATE',
    'restaurant_types',
    'SELECT id FROM restaurants WHERE type_id = new.id',
  );
}

/**
 * PostgreSQL: a trigger per statement (a seeding of 20,000 rows raises the
 * counter once per statement, not per row), reading the rows it changed from
 * its transition tables.
 */
async function postgresListTriggers(db: AnyDb): Promise<void> {
  await sql`CREATE FUNCTION restaurant_list_changed() RETURNS trigger LANGUAGE plpgsql AS $$
    DECLARE
      stamped bigint;
    BEGIN
      UPDATE restaurant_list_version SET counter = counter + 1 RETURNING counter INTO stamped;
      EXECUTE format(
        'INSERT INTO restaurant_changes (restaurant_id, version) SELECT DISTINCT id, $1 FROM (%s) AS changed '
          'ON CONFLICT (restaurant_id) DO UPDATE SET version = excluded.version',
        TG_ARGV[0]) USING stamped;
      RETURN NULL;
    END $$`.execute(db);
  const stamp = (name: string, event: string, table: string, tables: string, ids: string) =>
    sql`CREATE TRIGGER ${sql.raw(name)} AFTER ${sql.raw(event)} ON ${sql.table(table)}
      REFERENCING ${sql.raw(tables)} FOR EACH STATEMENT
      EXECUTE FUNCTION restaurant_list_changed(${sql.lit(ids)})`.execute(db);
  for (const { table, column } of listedTables) {
    const both = `SELECT ${column} AS id FROM new_rows UNION SELECT ${column} FROM old_rows`;
    await stamp(
      `${table}_insert_listed`,
      'INSERT',
      table,
      'NEW TABLE AS new_rows',
      `SELECT ${column} AS id FROM new_rows`,
    );
    await stamp(
      `${table}_update_listed`,
      'UPDATE',
      table,
      'OLD TABLE AS old_rows NEW TABLE AS new_rows',
      both,
    );
    await stamp(
      `${table}_delete_listed`,
      'DELETE',
      table,
      'OLD TABLE AS old_rows',
      `SELECT ${column} AS id FROM old_rows`,
    );
  }
  await stamp(
    'restaurant_types_update_listed',
    'UPDATE',
    'restaurant_types',
    'NEW TABLE AS new_rows',
    'SELECT r.id FROM restaurants AS r JOIN new_rows AS t ON r.type_id = t.id',
  );
}

/** The restaurants each account keeps among its favourites. */
const favourites: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('favourites')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurants.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('favourites_key', ['user_id', 'restaurant_id'])
      .execute();
  },
};

/** Password reset links: the hash of each link's token, its account and when it runs out. */
const passwordResets: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('password_resets')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('password_resets_user')
      .on('password_resets')
      .column('user_id')
      .execute();
  },
};

export class InCodeMigrations implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001_initial': initial(this.dialect),
      '0002_scale': scale(this.dialect),
      '0003_session_indexes': sessionIndexes,
      '0004_nearby_function': nearbyFunction(this.dialect),
      '0005_sliding_rate_limits': slidingRateLimits,
      '0006_restaurant_versions': restaurantVersions(this.dialect),
      '0007_sign_in_failures': signInFailures,
      '0008_password_resets': passwordResets,
      '0009_favourites': favourites,
    };
  }
}

export async function migrate(db: AnyDb, dialect: DialectName): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
