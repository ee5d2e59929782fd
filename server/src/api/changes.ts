import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { DialectName } from '../db/connection.ts';
import type { ReplyCache } from './replyCache.ts';
import type { CompressedVersions } from './compressedVersions.ts';
import type { RestaurantRecords } from './restaurantRecords.ts';

/** What a write changed, as far as kept replies are concerned. */
export interface Change {
  /** Restaurants whose ratings changed: their average, count and review list. */
  ratings?: number[];
  /** Restaurants whose review list shows an author whose name or picture changed. */
  reviews?: number[];
  /** Anything may have changed. */
  everything?: boolean;
}

/** The tags kept replies depend on. */
export const tags = {
  /** A restaurant's rating summary, in its record. */
  ratingOf: (id: number) => `rating:${id}`,
  /** The rating summary of any restaurant (the whole list carries them all). */
  anyRating: 'rating:*',
  /** A restaurant's review list. */
  reviewsOf: (id: number) => `reviews:${id}`,
};

export interface ChangeListener {
  changed(change: Change): void;
  /** False while changes of other processes may go unheard: keep nothing then. */
  live(live: boolean): void;
}

export type Announce = (change: Change) => void;

export interface ChangeFeed {
  /**
   * Runs `work` in one transaction. What it announces reaches every process
   * of the database, this one included, once the transaction has committed.
   */
  write<T>(work: (trx: Kysely<Database>, announce: Announce) => Promise<T>): Promise<T>;
  listen(listener: ChangeListener): void;
  close(): Promise<void>;
}

const channel = 'lunavo_changes';
/** NOTIFY payloads must stay under 8000 bytes; a bigger change is sent as "everything". */
const payloadLimit = 7000;

function merge(into: Change, change: Change): void {
  if (change.everything) into.everything = true;
  if (change.ratings) into.ratings = [...(into.ratings ?? []), ...change.ratings];
  if (change.reviews) into.reviews = [...(into.reviews ?? []), ...change.reviews];
}

function isEmpty(change: Change): boolean {
  return !change.everything && !change.ratings?.length && !change.reviews?.length;
}

export function encodeChange(change: Change): string {
  const text = JSON.stringify(change);
  return text.length > payloadLimit ? JSON.stringify({ everything: true }) : text;
}

/** A payload from another process; anything unreadable counts as "everything". */
export function decodeChange(payload: string | undefined): Change {
  try {
    const value = JSON.parse(payload ?? '') as Change;
    const ids = (list: unknown) =>
      Array.isArray(list) ? list.filter((id): id is number => Number.isInteger(id)) : undefined;
    if (typeof value !== 'object' || value === null) return { everything: true };
    return {
      everything: value.everything === true || undefined,
      ratings: ids(value.ratings),
      reviews: ids(value.reviews),
    };
  } catch {
    return { everything: true };
  }
}

class Feed implements ChangeFeed {
  protected readonly listeners: ChangeListener[] = [];
  protected isLive = true;

  constructor(protected readonly db: Kysely<Database>) {}

  async write<T>(work: (trx: Kysely<Database>, announce: Announce) => Promise<T>): Promise<T> {
    const change: Change = {};
    const result = await this.db.transaction().execute(async (trx) => {
      const value = await work(trx, (more) => merge(change, more));
      if (!isEmpty(change)) await this.announceWithin(trx, change);
      return value;
    });
    if (!isEmpty(change)) this.deliver(change);
    return result;
  }

  listen(listener: ChangeListener): void {
    this.listeners.push(listener);
    listener.live(this.isLive);
  }

  async close(): Promise<void> {}

  /** Tells the other processes; they hear it when `trx` commits. */
  protected async announceWithin(_trx: Kysely<Database>, _change: Change): Promise<void> {}

  protected deliver(change: Change): void {
    for (const listener of this.listeners) listener.changed(change);
  }

  protected setLive(live: boolean): void {
    if (live === this.isLive) return;
    this.isLive = live;
    for (const listener of this.listeners) listener.live(live);
  }
}

/**
 * Changes through PostgreSQL: `pg_notify` inside the writing transaction, and
 * a dedicated client that `LISTEN`s, reconnecting after a loss. While it is
 * disconnected the feed is not live, so no process keeps a reply it might not
 * hear about.
 */
class PostgresFeed extends Feed {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private delayMs = 100;
  private closed = false;

  constructor(
    db: Kysely<Database>,
    private readonly url: string,
  ) {
    super(db);
  }

  /** Connects and listens; rejects when the first connection fails. */
  async start(): Promise<void> {
    await this.connect();
  }

  protected override async announceWithin(trx: Kysely<Database>, change: Change): Promise<void> {
    await sql`SELECT pg_notify(${channel}, ${encodeChange(change)})`.execute(trx);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (message) => {
      if (message.channel === channel) this.deliver(decodeChange(message.payload));
    });
    const lost = () => this.lost(client);
    client.on('error', lost);
    client.on('end', lost);
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      client.removeAllListeners();
      client.on('error', () => {});
      await client.end().catch(() => {});
      throw error;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.client = client;
    this.delayMs = 100;
    this.setLive(true);
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) return;
    this.client = undefined;
    client.removeAllListeners();
    client.on('error', () => {});
    client.end().catch(() => {});
    this.setLive(false);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retry) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      this.connect().catch(() => this.scheduleReconnect());
    }, this.delayMs);
    this.delayMs = Math.min(this.delayMs * 2, 5000);
  }

  override async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    if (client) {
      client.removeAllListeners();
      client.on('error', () => {});
      await client.end().catch(() => {});
    }
  }
}

/** A process on SQLite is the only one of its database: changes stay local. */
export async function changeFeed(
  db: Kysely<Database>,
  dialect: DialectName,
  databaseUrl: string,
): Promise<ChangeFeed> {
  if (dialect !== 'postgres') return new Feed(db);
  const feed = new PostgresFeed(db, databaseUrl);
  await feed.start();
  return feed;
}

/**
 * Keeps the reply cache in step with the feed, and drops the encoded records
 * and the list's compressed forms when anything changed.
 */
export function followChanges(
  feed: ChangeFeed,
  cache: ReplyCache,
  records: RestaurantRecords,
  lists: CompressedVersions,
): void {
  feed.listen({
    changed(change) {
      if (change.everything) {
        cache.clear();
        records.reset();
        lists.clear();
        return;
      }
      const rated = change.ratings ?? [];
      cache.invalidate([
        ...(rated.length ? [tags.anyRating] : []),
        ...rated.map(tags.ratingOf),
        ...[...rated, ...(change.reviews ?? [])].map(tags.reviewsOf),
      ]);
    },
    live(live) {
      cache.setLive(live);
    },
  });
}
