import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Language } from './language.ts';
import type { RestaurantRecord } from '@lunavo/protocol';

import { pictureAddress, ratingSummary, restaurantRecord, type RestaurantRow } from './records.ts';

/** Where a record's text takes the base address of its pictures, and its rating summary. */
const base = Symbol('base');
const rating = Symbol('rating');
type Piece = Buffer | typeof base | typeof rating;

// Stand-ins while a record is encoded, then cut out: texts no record holds.
const baseToken = `lunavo-base-${randomBytes(12).toString('hex')}`;
const ratingToken = `lunavo-rating-${randomBytes(12).toString('hex')}`;
const slots = new RegExp(`(${baseToken}|"${ratingToken}")`);

/**
 * Every restaurant record encoded once per language, with the rating summary
 * (average and count, the only part that ratings change) kept apart and shared
 * by the languages, and the base address of the pictures filled in per reply.
 * A new rating of one restaurant re-reads that restaurant's summary only; the
 * encoded records stay.
 */
export class RestaurantRecords {
  private readonly texts = new Map<Language, Promise<Map<number, Piece[]>>>();
  private summaries = new Map<number, Buffer>();
  /** Restaurants whose summary is out of date, with the change number that made it so. */
  private readonly stale = new Map<number, number>();
  private changes = 0;
  /** The change number up to which every summary has to be read again. */
  private everythingStaleAt = 0;
  private readingSince = -1;
  private refreshing: Promise<void> | undefined;
  private live = true;

  constructor(private readonly db: Kysely<Database>) {}

  /** The ratings of these restaurants changed. */
  ratingsChanged(ids: Iterable<number>): void {
    const change = ++this.changes;
    for (const id of ids) this.stale.set(id, change);
  }

  /** Anything may have changed: records and summaries are read again. */
  reset(): void {
    this.texts.clear();
    this.everythingStaleAt = ++this.changes;
  }

  /** While not live every request reads the summaries afresh. */
  setLive(live: boolean): void {
    this.live = live;
    this.reset();
  }

  /**
   * The encoder of records in one language with pictures under `baseAddress`,
   * with the summaries as up to date as the changes heard so far, and the
   * restaurant ids in list order.
   */
  async inLanguage(
    language: Language,
    baseAddress: string,
  ): Promise<{ ids: number[]; parts(id: number): Buffer[] }> {
    let texts = this.texts.get(language);
    if (!texts) {
      texts = this.encode(language);
      this.texts.set(language, texts);
      texts.catch(() => this.texts.delete(language));
    }
    const [pieces, summaries] = await Promise.all([texts, this.currentSummaries()]);
    const baseText = Buffer.from(JSON.stringify(baseAddress).slice(1, -1));
    return {
      ids: [...pieces.keys()],
      parts: (id) =>
        (pieces.get(id) ?? []).map((piece) =>
          piece === base ? baseText : piece === rating ? (summaries.get(id) ?? zeroSummary) : piece,
        ),
    };
  }

  private async currentSummaries(): Promise<Map<number, Buffer>> {
    if (!this.live) return this.readSummaries();
    // One pass is enough: changes heard while it runs wait for the next request.
    if (this.everythingStaleAt > this.readingSince || this.stale.size > 0)
      await (this.refreshing ??= this.refresh().finally(() => {
        this.refreshing = undefined;
      }));
    return this.summaries;
  }

  private async refresh(): Promise<void> {
    const mark = this.changes;
    if (this.everythingStaleAt > this.readingSince) {
      const all = await this.readSummaries();
      this.summaries = all;
      this.readingSince = mark;
    } else {
      const ids = [...this.stale.keys()];
      const fresh = await this.readSummaries(ids);
      for (const id of ids) this.summaries.set(id, fresh.get(id) ?? zeroSummary);
    }
    for (const [id, change] of this.stale) if (change <= mark) this.stale.delete(id);
  }

  private async readSummaries(ids?: number[]): Promise<Map<number, Buffer>> {
    let query = this.db
      .selectFrom('ratings')
      .select((eb) => [
        'restaurant_id',
        eb.fn.avg<number>('rating').as('average'),
        eb.fn.countAll<number>().as('count'),
      ])
      .groupBy('restaurant_id');
    if (ids) query = query.where('restaurant_id', 'in', ids);
    const rows = await query.execute();
    return new Map(
      rows.map((r) => [
        r.restaurant_id,
        Buffer.from(
          JSON.stringify(ratingSummary({ average: Number(r.average), count: Number(r.count) })),
        ),
      ]),
    );
  }

  private async encode(language: Language): Promise<Map<number, Piece[]>> {
    const [rows, photos] = await Promise.all([
      this.db
        .selectFrom('restaurants as r')
        .innerJoin('restaurant_types as t', 't.id', 'r.type_id')
        .selectAll('r')
        .select([
          't.name_hu as type_name_hu',
          't.name_ro as type_name_ro',
          't.name_en as type_name_en',
        ])
        .orderBy('r.id')
        .execute(),
      this.db
        .selectFrom('photos')
        .select(['restaurant_id', 'path'])
        .orderBy('restaurant_id')
        .orderBy('position')
        .execute(),
    ]);
    const photosOf = new Map<number, string[]>();
    for (const p of photos) {
      let list = photosOf.get(p.restaurant_id);
      if (!list) photosOf.set(p.restaurant_id, (list = []));
      list.push(p.path);
    }
    const image = (pathOrUrl: string) => pictureAddress(baseToken, pathOrUrl);
    return new Map(
      rows.map((row: RestaurantRow) => {
        const text = JSON.stringify(
          restaurantRecord(
            { image },
            row,
            photosOf.get(row.id) ?? [],
            // a stand-in, cut out of the text below
            ratingToken as unknown as RestaurantRecord['rating'],
            language,
          ),
        );
        const pieces = text
          .split(slots)
          .map((part): Piece =>
            part === baseToken ? base : part === `"${ratingToken}"` ? rating : Buffer.from(part),
          );
        return [row.id, pieces];
      }),
    );
  }
}

const zeroSummary = Buffer.from(JSON.stringify(ratingSummary(undefined)));
