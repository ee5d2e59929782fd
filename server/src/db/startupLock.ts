import { sql, type Kysely } from 'kysely';
import type { DialectName } from './connection.ts';

// Any fixed number shared by every process of the service; "lunavo" in ASCII.
const startupLockKey = 0x6c756e61766f;

/**
 * Runs the start-up work (migrations and the first seeding) while holding a
 * PostgreSQL advisory lock, so processes starting together on one empty
 * database take turns: the first creates and seeds it, the others find it
 * ready. The lock is held by one pooled connection for the whole run and is
 * released with it even if the work fails. SQLite databases belong to one
 * process and run the work directly.
 */
export async function withStartupLock<T>(
  db: Kysely<any>,
  dialect: DialectName,
  work: () => Promise<T>,
): Promise<T> {
  if (dialect !== 'postgres') return work();
  return db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${startupLockKey})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${startupLockKey})`.execute(connection);
    }
  });
}
