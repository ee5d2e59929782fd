/*
 * Fills a new database with the demo region, once. The presence of one county row decides whether
 * anything happens; the caller learns from the result whether seeding ran. Passwords are hashed
 * first, then one transaction inserts parents before the rows that refer to them, and user ids
 * generated on the way link the ratings to their authors.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import type { DemoRegion } from '../demo/region.ts';
import type { Passwords } from '../auth/passwords.ts';

/** Inserts a large region in statements of bounded size (SQLite caps the bound values of one). */
async function inBatches<T>(
  rows: readonly T[],
  size: number,
  insert: (rows: T[]) => Promise<unknown>,
) {
  for (let i = 0; i < rows.length; i += size) await insert(rows.slice(i, i + size));
}

/** Fills an empty database with the demo region; a database that has counties is left alone. */
export async function seedIfEmpty(
  db: Kysely<Database>,
  region: DemoRegion,
  passwords: Passwords,
): Promise<boolean> {
  const existing = await db.selectFrom('counties').select('id').limit(1).executeTakeFirst();
  if (existing) return false;
  const hashes = new Map<string, string>();
  // Hashing is slow on purpose, so it is done before the transaction opens. Users without a
  // password get no entry and are stored with a null hash.
  for (const user of region.users)
    if (user.password) hashes.set(user.key, await passwords.hash(user.password));

  // A failure anywhere rolls the counties back too, so the next start finds the table empty and
  // seeds again.
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('counties').values(region.counties).execute();
    await trx.insertInto('cities').values(region.cities).execute();
    await trx.insertInto('restaurant_types').values(region.types).execute();
    // A full restaurant row binds 20 values, so 20 rows make 400 per statement.
    await inBatches(region.restaurants, 20, (rows) =>
      trx.insertInto('restaurants').values(rows).execute(),
    );
    await inBatches(region.photos, 500, (rows) => trx.insertInto('photos').values(rows).execute());
    await trx.insertInto('blog_posts').values(region.blogPosts).execute();
    const userIds = new Map<string, number>();
    for (const user of region.users) {
      const { id } = await trx
        .insertInto('users')
        .values({
          email: user.email,
          first_name: user.first_name,
          last_name: user.last_name,
          password_hash: hashes.get(user.key) ?? null,
          fb_id: null,
          avatar: user.avatar,
          created_at: '2024-01-01T00:00:00Z',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      userIds.set(user.key, id);
    }
    // `userKey` is no column: it is swapped for the id collected above, so it must belong to one
    // of the region's users.
    await inBatches(region.ratings, 500, (rows) =>
      trx
        .insertInto('ratings')
        .values(rows.map(({ userKey, ...r }) => ({ ...r, user_id: userIds.get(userKey)! })))
        .execute(),
    );
  });
  return true;
}
