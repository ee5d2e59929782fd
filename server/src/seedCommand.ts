// `npm run seed -- --restaurants 20000 [--replace]`: seeds the database named
// by DATABASE_URL (the SQLite file by default) with a region of that size.
import { parseArgs } from 'node:util';
import { connect } from './db/connection.ts';
import { migrate } from './db/migrations.ts';
import { Passwords } from './auth/passwords.ts';
import { withStartupLock } from './db/startupLock.ts';
import { seedIfEmpty } from './db/seed.ts';
import { buildDemoRegion } from './demo/region.ts';
import { ensurePictures } from './demo/pictures.ts';
import { changeFeed } from './api/changes.ts';
import { resolveSettings, settingsFromEnv } from './settings.ts';

const { values } = parseArgs({
  options: {
    restaurants: { type: 'string' },
    replace: { type: 'boolean', default: false },
  },
});
const settings = resolveSettings(settingsFromEnv());
const restaurants =
  values.restaurants === undefined ? settings.seedRestaurants : Number(values.restaurants);
if (!Number.isInteger(restaurants) || restaurants < 1) {
  console.error(`--restaurants must be a whole number above 0, got "${values.restaurants}"`);
  process.exit(2);
}

/** Every table, children first. */
const tables = [
  'sessions',
  'ratings',
  'photos',
  'restaurants',
  'cities',
  'restaurant_types',
  'counties',
  'blog_posts',
  'users',
  'rate_limits',
] as const;

const region = buildDemoRegion(undefined, restaurants);
ensurePictures(settings.filesDir, region.pictures);
const { db, dialect } = connect(settings.databaseUrl);
const passwords = new Passwords({ threads: 1, queueLimit: 8 });
try {
  const seeded = await withStartupLock(db, dialect, async () => {
    await migrate(db, dialect);
    if (values.replace)
      await db.transaction().execute(async (trx) => {
        for (const table of tables) await trx.deleteFrom(table).execute();
      });
    return seedIfEmpty(db, region, passwords);
  });
  if (!seeded) {
    console.error('The database already holds a region; add --replace to empty it first.');
    process.exitCode = 1;
  } else {
    // Running services drop what they kept of the old region.
    const changes = await changeFeed(db, dialect, settings.databaseUrl);
    await changes.write(async (_trx, announce) => announce({ everything: true }));
    await changes.close();
    console.log(
      `Seeded ${region.restaurants.length} restaurants and ${region.ratings.length} ratings.`,
    );
  }
} finally {
  await passwords.close();
  await db.destroy();
}
