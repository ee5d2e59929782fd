import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { languages, type Language } from './language.ts';
import {
  pictureAddress,
  ratingSummary,
  restaurantRecord,
  type RatingSummary,
  type RestaurantRow,
} from './records.ts';
import { listVersion, type ListVersion } from './listVersion.ts';

/** Where a record's text takes the base address of its pictures, filled in per reply. */
const base = Symbol('base');
type Piece = Buffer | typeof base;

// A stand-in while a record is encoded, then cut out: a text no record holds.
const baseToken = `lunavo-base-${randomBytes(12).toString('hex')}`;

/** Past this many restaurants changed at once, the whole list is encoded again. */
const rebuildPast = 2000;

/** One language's records, encoded, as of one version of the list. */
interface Listing {
  epoch: string;
  counter: number;
  /** Every restaurant's record in pieces, by id. */
  pieces: ReadonlyMap<number, readonly Piece[]>;
  /** The ids in list order (ascending). */
  ids: readonly number[];
}

/** A language's list as of one version, with pictures under one base address. */
export interface ListView {
  version: ListVersion;
  /** The restaurant ids in list order. */
  ids: readonly number[];
  has(id: number): boolean;
  /** The restaurant's encoded record, in pieces to be joined. */
  parts(id: number): Buffer[];
}

interface LanguageState {
  listing?: Listing;
  /** The count of resets when the listing was read. */
  readAt: number;
  checking?: Promise<Listing>;
}

/**
 * Every restaurant record encoded once per language and kept, with the list's
 * version it shows. Each request asks the database for the version (one small
 * query, shared by the requests that arrive while it runs); when it moved, the
 * database says what changed since the version held (`restaurant_changes`), and
 * only those restaurants are encoded again: a rating rebuilds one record. So a
 * change by any process, or by hand, shows at the next request. The version is
 * read before the rows, so the records kept are never older than the version
 * they are served under.
 */
export class RestaurantRecords {
  private readonly states = new Map<Language, LanguageState>();
  /** Resets so far: a listing read before the last one is encoded again whole. */
  private resets = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /** Anything may have changed: every record is encoded again. */
  reset(): void {
    this.resets += 1;
  }

  /** Encodes every language's list (before the service takes requests). */
  async warm(): Promise<void> {
    await Promise.all(languages.map((language) => this.current(language)));
  }

  /** The list of `language` with pictures under `baseAddress`, at the database's version. */
  async inLanguage(language: Language, baseAddress: string): Promise<ListView> {
    const listing = await this.current(language);
    const baseText = Buffer.from(JSON.stringify(baseAddress).slice(1, -1));
    const { pieces } = listing;
    return {
      version: listVersion(language, listing.epoch, listing.counter),
      ids: listing.ids,
      has: (id) => pieces.has(id),
      parts: (id) => (pieces.get(id) ?? []).map((piece) => (piece === base ? baseText : piece)),
    };
  }

  /** The restaurants changed, added or removed after `counter`, up to the version of `view`. */
  async changedSince(view: ListView, counter: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('restaurant_changes')
      .select('restaurant_id')
      .where('version', '>', counter)
      .where('version', '<=', view.version.counter)
      .orderBy('restaurant_id')
      .execute();
    return rows.map((row) => row.restaurant_id);
  }

  private current(language: Language): Promise<Listing> {
    let state = this.states.get(language);
    if (!state) this.states.set(language, (state = { readAt: -1 }));
    const checked = state;
    return (checked.checking ??= this.refresh(language, checked).finally(() => {
      checked.checking = undefined;
    }));
  }

  private async refresh(language: Language, state: LanguageState): Promise<Listing> {
    const resets = this.resets;
    const held = state.listing;
    const { epoch, counter } = await this.db
      .selectFrom('restaurant_list_version')
      .select(['epoch', 'counter'])
      .executeTakeFirstOrThrow();
    const version = { epoch, counter: Number(counter) };
    let listing: Listing;
    if (!held || held.epoch !== epoch || state.readAt < resets) {
      listing = { ...version, ...(await this.encode(language)) };
    } else if (version.counter === held.counter) {
      listing = held;
    } else {
      const ids = (
        await this.db
          .selectFrom('restaurant_changes')
          .select('restaurant_id')
          .where('version', '>', held.counter)
          .execute()
      ).map((row) => row.restaurant_id);
      listing =
        ids.length > rebuildPast
          ? { ...version, ...(await this.encode(language)) }
          : { ...version, ...(await this.update(held, language, ids)) };
    }
    state.listing = listing;
    state.readAt = resets;
    return listing;
  }

  /** `held` with the records of `ids` encoded again, the removed ones left out. */
  private async update(
    held: Listing,
    language: Language,
    ids: number[],
  ): Promise<Pick<Listing, 'pieces' | 'ids'>> {
    const fresh = await this.read(language, ids);
    const pieces = new Map(held.pieces);
    let added = false;
    for (const id of ids) {
      const record = fresh.get(id);
      if (record) {
        added ||= !pieces.has(id);
        pieces.set(id, record);
      } else pieces.delete(id);
    }
    const removed = ids.some((id) => !fresh.has(id) && held.pieces.has(id));
    return {
      pieces,
      ids: added || removed ? [...pieces.keys()].sort((a, b) => a - b) : held.ids,
    };
  }

  private async encode(language: Language): Promise<Pick<Listing, 'pieces' | 'ids'>> {
    const pieces = await this.read(language);
    return { pieces, ids: [...pieces.keys()] };
  }

  /** The encoded records of `ids` (of every restaurant without), in id order. */
  private async read(language: Language, ids?: number[]): Promise<Map<number, Piece[]>> {
    if (ids?.length === 0) return new Map();
    let restaurants = this.db
      .selectFrom('restaurants as r')
      .innerJoin('restaurant_types as t', 't.id', 'r.type_id')
      .selectAll('r')
      .select([
        't.name_hu as type_name_hu',
        't.name_ro as type_name_ro',
        't.name_en as type_name_en',
      ])
      .orderBy('r.id');
    let photos = this.db
      .selectFrom('photos')
      .select(['restaurant_id', 'path'])
      .orderBy('restaurant_id')
      .orderBy('position');
    let ratings = this.db
      .selectFrom('ratings')
      .select((eb) => [
        'restaurant_id',
        eb.fn.avg<number>('rating').as('average'),
        eb.fn.countAll<number>().as('count'),
      ])
      .groupBy('restaurant_id');
    if (ids) {
      restaurants = restaurants.where('r.id', 'in', ids);
      photos = photos.where('restaurant_id', 'in', ids);
      ratings = ratings.where('restaurant_id', 'in', ids);
    }
    const [rows, photoRows, ratingRows] = await Promise.all([
      restaurants.execute(),
      photos.execute(),
      ratings.execute(),
    ]);
    const photosOf = new Map<number, string[]>();
    for (const p of photoRows) {
      let list = photosOf.get(p.restaurant_id);
      if (!list) photosOf.set(p.restaurant_id, (list = []));
      list.push(p.path);
    }
    const summaries = new Map<number, RatingSummary>(
      ratingRows.map((r) => [
        r.restaurant_id,
        { average: Number(r.average), count: Number(r.count) },
      ]),
    );
    const image = (pathOrUrl: string) => pictureAddress(baseToken, pathOrUrl);
    return new Map(
      rows.map((row: RestaurantRow) => {
        const text = JSON.stringify(
          restaurantRecord(
            { image },
            row,
            photosOf.get(row.id) ?? [],
            ratingSummary(summaries.get(row.id)),
            language,
          ),
        );
        const pieces = text
          .split(baseToken)
          .flatMap((part, i): Piece[] =>
            i === 0 ? [Buffer.from(part)] : [base, Buffer.from(part)],
          );
        return [row.id, pieces];
      }),
    );
  }
}
