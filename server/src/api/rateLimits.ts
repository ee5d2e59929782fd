import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { TooManyAttempts } from './outcomes.ts';

/** At most `max` attempts of one subject in each window of `windowSeconds`. */
export interface Limit {
  name: string;
  max: number;
  windowSeconds: number;
}

export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number };

/** Expired counters are deleted after about this many attempts. */
const purgeEvery = 500;

/**
 * Counters kept in the database, so every process of one database counts
 * against the same limit; each attempt is one atomic upsert. A limit holds
 * over a sliding window: the attempts of the current fixed window plus those
 * of the one before, weighted by how much of it the sliding window still
 * covers, so a burst around a window's end is not counted twice over.
 */
export class RateLimits {
  private attempts = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt of `subject` against `limit`. */
  async take(limit: Limit, subject: string | number): Promise<Verdict> {
    const now = this.now();
    const windowMs = limit.windowSeconds * 1000;
    const windowStart = now - (now % windowMs);
    // A counter matters until the window after its own has passed.
    const expiresAt = windowStart + 2 * windowMs;
    const kept = sql`rate_limits.window_start >= excluded.window_start`;
    const { hits, previous_hits } = await this.db
      .insertInto('rate_limits')
      .values({
        bucket: `${limit.name}:${subject}`,
        window_start: windowStart,
        hits: 1,
        previous_hits: 0,
        expires_at: expiresAt,
      })
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet({
          // Another process's clock a little ahead of ours keeps its window.
          hits: sql`CASE WHEN ${kept} THEN rate_limits.hits + 1 ELSE 1 END`,
          previous_hits: sql`CASE WHEN ${kept} THEN rate_limits.previous_hits
            WHEN rate_limits.window_start = excluded.window_start - ${windowMs} THEN rate_limits.hits
            ELSE 0 END`,
          window_start: sql`CASE WHEN ${kept} THEN rate_limits.window_start ELSE excluded.window_start END`,
          expires_at: sql`CASE WHEN ${kept} THEN rate_limits.expires_at ELSE excluded.expires_at END`,
        }),
      )
      .returning(['hits', 'previous_hits'])
      .executeTakeFirstOrThrow();
    if (++this.attempts % purgeEvery === 0) await this.purge(now);
    const stillCovered = 1 - (now - windowStart) / windowMs;
    if (Number(previous_hits) * stillCovered + Number(hits) <= limit.max) return { allowed: true };
    const windowEnd = windowStart + windowMs;
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((windowEnd - now) / 1000)) };
  }

  /** Deletes the counters whose window has ended. */
  async purge(now = this.now()): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('expires_at', '<', now).execute();
  }
}

export interface LimitSettings {
  authRateLimitMax: number;
  registrationLimitPerAddress: number;
  ratingLimitPerAccount: number;
  ratingLimitPerAddress: number;
  emailProbeLimitPerAccount: number;
  emailProbeLimitPerAddress: number;
  passwordResetLimitPerAccount: number;
  passwordResetLimitPerAddress: number;
}

/** The service's limits; "address" is the client's IP. */
export function serviceLimits(settings: LimitSettings) {
  const limit = (name: string, max: number, windowSeconds: number): Limit => ({
    name,
    max,
    windowSeconds,
  });
  return {
    signInByAddress: limit('sign-in/address', settings.authRateLimitMax, 60),
    registrationByAddress: limit(
      'registration/address',
      settings.registrationLimitPerAddress,
      86400,
    ),
    ratingByAccount: limit('rating/account', settings.ratingLimitPerAccount, 3600),
    ratingByAddress: limit('rating/address', settings.ratingLimitPerAddress, 3600),
    // Toggles and the sync of the changes made offline: generous, against floods only.
    favouritesByAccount: limit('favourites/account', 600, 3600),
    emailProbeByAccount: limit('email-probe/account', settings.emailProbeLimitPerAccount, 3600),
    emailProbeByAddress: limit('email-probe/address', settings.emailProbeLimitPerAddress, 3600),
    passwordResetByAccount: limit(
      'password-reset/account',
      settings.passwordResetLimitPerAccount,
      3600,
    ),
    passwordResetByAddress: limit(
      'password-reset/address',
      settings.passwordResetLimitPerAddress,
      3600,
    ),
    /** Downloads of an account's data; each reads all its ratings. */
    dataExportByAccount: limit('data-export/account', 20, 3600),
  };
}

export type ServiceLimits = ReturnType<typeof serviceLimits>;

export type LimitName = keyof ServiceLimits;

/** Counts an attempt against a limit; refuses with `TooManyAttempts` (answered 200 `tryAgainLater`) once it is used up. */
export type Enforce = (name: LimitName, subject: string | number, code: number) => Promise<void>;

export function enforcer(db: Kysely<Database>, limits: ServiceLimits): Enforce {
  const counters = new RateLimits(db);
  return async (name, subject, code) => {
    const verdict = await counters.take(limits[name], subject);
    if (!verdict.allowed) throw new TooManyAttempts(code, verdict.retryAfterSeconds);
  };
}
