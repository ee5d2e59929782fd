import { createHash, randomUUID } from 'node:crypto';
import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema.ts';

/** Wrong passwords for one e-mail address that are checked without any wait. */
export const freeFailures = 5;
const firstWaitMs = 1000;
/**
 * The longest wait. A guesser who keeps going gets 5 free guesses, then ten
 * more within about 17 minutes, then 3 an hour: under 100 wrong passwords for
 * one account in any day.
 */
export const longestWaitMs = 20 * 60_000;
/** Wrong passwords are forgotten this long after the last one. */
export const forgetAfterMs = 24 * 3600_000;
/** Forgotten counters are deleted after about this many attempts. */
const purgeEvery = 500;

/** How long no password is checked after the `failures`-th wrong one: none, then 1 s, 2 s, 4 s… */
export function waitAfter(failures: number): number {
  if (failures <= freeFailures) return 0;
  return Math.min(firstWaitMs * 2 ** (failures - freeFailures - 1), longestWaitMs);
}

export type Admission = { admitted: true } | { admitted: false; retryAfterSeconds: number };

function subjectOf(email: string): string {
  return createHash('sha256').update(email).digest('hex');
}

/**
 * Slows the guessing of one account's password, from whatever addresses the
 * guesses come: after a few wrong passwords for an e-mail address, each next
 * one waits longer before it is checked. The counters live in the database,
 * so all processes of one database share them. An attempt is counted as a
 * wrong password when it is let through, in the same atomic upsert that
 * decides it, so a burst of parallel attempts cannot slip past the wait; the
 * right password then forgets the count. Attempts turned away during a wait
 * are not counted, so the owner waits at most the wait. The address is the
 * subject whether or not it has an account, so a refusal says nothing of that.
 */
export class PasswordGuesses {
  private attempts = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Asks to check a password for `email`; counts it as wrong until `passed` says otherwise. */
  async admit(email: string): Promise<Admission> {
    const now = this.now();
    const attempt = randomUUID();
    const at = sql<number>`CAST(${now} AS bigint)`;
    const locked = sql`sign_in_failures.locked_until > ${at}`;
    const failures = sql<number>`CASE WHEN sign_in_failures.last_failure_at <= ${at} - ${sql.lit(forgetAfterMs)}
      THEN 1 ELSE sign_in_failures.failures + 1 END`;
    const row = await this.db
      .insertInto('sign_in_failures')
      .values({
        subject: subjectOf(email),
        failures: 1,
        locked_until: now + waitAfter(1),
        last_failure_at: now,
        attempt,
      })
      .onConflict((oc) =>
        oc.column('subject').doUpdateSet({
          failures: sql`CASE WHEN ${locked} THEN sign_in_failures.failures ELSE ${failures} END`,
          locked_until: sql`CASE WHEN ${locked} THEN sign_in_failures.locked_until
            ELSE ${at} + ${waitSql(failures)} END`,
          last_failure_at: sql`CASE WHEN ${locked} THEN sign_in_failures.last_failure_at ELSE ${at} END`,
          attempt: sql`CASE WHEN ${locked} THEN sign_in_failures.attempt ELSE ${attempt} END`,
        }),
      )
      .returning(['attempt', 'locked_until'])
      .executeTakeFirstOrThrow();
    if (++this.attempts % purgeEvery === 0) await this.purge(now);
    if (row.attempt === attempt) return { admitted: true };
    const left = Number(row.locked_until) - now;
    return { admitted: false, retryAfterSeconds: Math.max(1, Math.ceil(left / 1000)) };
  }

  /** The password given for `email` was right: its wrong ones are forgotten. */
  async passed(email: string): Promise<void> {
    await this.db.deleteFrom('sign_in_failures').where('subject', '=', subjectOf(email)).execute();
  }

  /** Deletes the counters that are forgotten and hold no wait. */
  async purge(now = this.now()): Promise<void> {
    await this.db
      .deleteFrom('sign_in_failures')
      .where('last_failure_at', '<=', now - forgetAfterMs)
      .where('locked_until', '<=', now)
      .execute();
  }
}

/** `waitAfter` of a count in SQL: one step for each wait shorter than the longest. */
function waitSql(failures: RawBuilder<number>): RawBuilder<number> {
  const steps: RawBuilder<unknown>[] = [];
  for (let n = freeFailures; waitAfter(n) < longestWaitMs; n++)
    steps.push(sql`WHEN ${failures} <= ${sql.lit(n)} THEN ${sql.lit(waitAfter(n))}`);
  return sql<number>`CASE ${sql.join(steps, sql` `)} ELSE ${sql.lit(longestWaitMs)} END`;
}
