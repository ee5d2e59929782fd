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

/** A record's encoded text, less the base address of its pictures, filled in per reply. */
interface Encoded {
  bytes: Buffer;
  /** The byte offsets in `bytes` where the base address goes, ascending. */
  bases: readonly number[];
}

/** The list's version as the database holds it. */
interface Version {
  epoch: string;
  counter: number;
}

/** The rows one encoding of the records is made from, the same for every language. */
interface Rows {
  restaurants: RestaurantRow[];
  photosOf: Map<number, string[]>;
  summaries: Map<number, RatingSummary>;
}

// A stand-in while a record is encoded, then cut out: a text no record holds.
const baseToken = `lunavo-base-${randomBytes(12).toString('hex')}`;

/** Past this many restaurants changed at once, the whole list is encoded again. */
const rebuildPast = 2000;
/** The base addresses whose whole records are kept ready, the most recently asked. */
const basesKept = 2;
/** Records per block of the whole list kept joined (about a quarter of a megabyte). */
const blockRecords = 256;
const comma = Buffer.from(',');

/** One language's records, encoded, as of one version of the list. */
interface Listing {
  epoch: string;
  counter: number;
  /** Every restaurant's record, by id. */
  pieces: Map<number, Encoded>;
  /** The ids in list order (ascending). */
  ids: readonly number[];
  /** Per base address, records joined whole as they were first asked for, oldest base first. */
  joined: Map<string, Map<number, Buffer>>;
  /** The whole list's blocks joined, for this order of `ids`. */
  blocks: Blocks;
}

/** Per base address, oldest first, the blocks of `ids` joined so far, by block number. */
interface Blocks {
  ids: readonly number[];
  byBase: Map<string, Map<number, Buffer>>;
}

/** A language's list as of one version, with pictures under one base address. */
export interface ListView {
  version: ListVersion;
  /** The restaurant ids in list order. */
  ids: readonly number[];
  has(id: number): boolean;
  /**
   * The restaurant's encoded record, joined once per base address and kept
   * until that restaurant changes: the same bytes for every list of the base.
   */
  record(id: number): Buffer | undefined;
  /**
   * Every record in list order, joined by commas in blocks of `blockRecords`,
   * each block kept until one of its restaurants changes: a whole list is a
   * few dozen buffers, and a rating joins one block again, not the list.
   */
  blocks(): Buffer[];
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
 * they are served under (newer is harmless: the next delta sends them again).
 */
export class RestaurantRecords {
  private readonly states = new Map<Language, LanguageState>();
  /** Resets so far: a listing read before the last one is encoded again whole. */
  private resets = 0;
  /** Reads of rows under way, by the ids they read: the languages encoding at once share one. */
  private readonly reading = new Map<string, Promise<Rows>>();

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
    const { pieces, ids } = listing;
    const joined = mostRecent(listing.joined, baseAddress);
    const record = (id: number) => {
      let found = joined.get(id);
      const encoded = pieces.get(id);
      if (!found && encoded) {
        found = withBase(encoded, baseText);
        joined.set(id, found);
      }
      return found;
    };
    /** Block `b` joined; the records of its restaurants become views into it. */
    const joinBlock = (b: number): Buffer => {
      const parts: Buffer[] = [];
      const spans: [id: number, from: number, to: number][] = [];
      let size = 0;
      for (const id of ids.slice(b * blockRecords, (b + 1) * blockRecords)) {
        const found = record(id);
        if (!found) continue;
        if (parts.length > 0) {
          parts.push(comma);
          size += comma.length;
        }
        parts.push(found);
        spans.push([id, size, (size += found.length)]);
      }
      const block = Buffer.concat(parts, size);
      for (const [id, from, to] of spans) joined.set(id, block.subarray(from, to));
      return block;
    };
    return {
      version: listVersion(language, listing.epoch, listing.counter),
      ids,
      has: (id) => pieces.has(id),
      record,
      blocks: () => {
        const kept = mostRecent(listing.blocks.byBase, baseAddress);
        const blocks: Buffer[] = [];
        for (let b = 0; b * blockRecords < ids.length; b++) {
          let block = kept.get(b);
          if (!block) kept.set(b, (block = joinBlock(b)));
          if (block.length > 0) blocks.push(block);
        }
        return blocks;
      },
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
      listing = { ...version, ...(await this.encodeAll(language, version)) };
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
          ? { ...version, ...(await this.encodeAll(language, version)) }
          : { ...version, ...(await this.update(held, language, version, ids)) };
    }
    state.listing = listing;
    state.readAt = resets;
    return listing;
  }

  /**
   * `held` with the records of `ids` encoded again and the removed ones left
   * out, in place: a list of an older version that is being built meanwhile
   * may take newer records, never older ones.
   */
  private async update(
    held: Listing,
    language: Language,
    version: Version,
    ids: number[],
  ): Promise<Omit<Listing, 'epoch' | 'counter'>> {
    const fresh = await this.read(language, version, ids);
    const { pieces, joined, blocks } = held;
    const listed = pieces.size;
    let added = false;
    for (const id of ids) {
      for (const records of joined.values()) records.delete(id);
      const block = Math.floor(sortedIndex(blocks.ids, id) / blockRecords);
      for (const kept of blocks.byBase.values()) kept.delete(block);
      const record = fresh.get(id);
      if (record) {
        added ||= !pieces.has(id);
        pieces.set(id, record);
      } else pieces.delete(id);
    }
    const reordered = added || pieces.size !== listed;
    const order = reordered ? [...pieces.keys()].sort((a, b) => a - b) : held.ids;
    return {
      pieces,
      ids: order,
      joined,
      blocks: reordered ? { ids: order, byBase: new Map() } : blocks,
    };
  }

  private async encodeAll(
    language: Language,
    version: Version,
  ): Promise<Omit<Listing, 'epoch' | 'counter'>> {
    const pieces = await this.read(language, version);
    const ids = [...pieces.keys()];
    return { pieces, ids, joined: new Map(), blocks: { ids, byBase: new Map() } };
  }

  /** The encoded records of `ids` (of every restaurant without), in id order, read after `version`. */
  private async read(
    language: Language,
    version: Version,
    ids?: number[],
  ): Promise<Map<number, Encoded>> {
    if (ids?.length === 0) return new Map();
    const { restaurants, photosOf, summaries } = await this.rows(version, ids);
    const image = (pathOrUrl: string) => pictureAddress(baseToken, pathOrUrl);
    return new Map(
      restaurants.map((row) => [
        row.id,
        encode(
          JSON.stringify(
            restaurantRecord(
              { image },
              row,
              photosOf.get(row.id) ?? [],
              ratingSummary(summaries.get(row.id)),
              language,
            ),
          ),
        ),
      ]),
    );
  }

  /**
   * The rows of `ids` (of every restaurant without), one read for the languages
   * that read the same `version` before: a read started after that version was
   * read (and after the last reset) holds rows no older than it.
   */
  private rows(version: Version, ids?: number[]): Promise<Rows> {
    const key = `${this.resets}|${version.epoch}.${version.counter}|${ids ? ids.join(',') : 'all'}`;
    let read = this.reading.get(key);
    if (!read) {
      read = this.readRows(ids).finally(() => this.reading.delete(key));
      this.reading.set(key, read);
    }
    return read;
  }

  private async readRows(ids?: number[]): Promise<Rows> {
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
    return { restaurants: rows, photosOf, summaries };
  }
}

/** A record's text as one buffer, with the places of `baseToken` cut out and noted. */
function encode(text: string): Encoded {
  const parts = text.split(baseToken);
  if (parts.length === 1) return { bytes: Buffer.from(text), bases: [] };
  const bases: number[] = [];
  let at = 0;
  for (const part of parts.slice(0, -1)) bases.push((at += Buffer.byteLength(part)));
  return { bytes: Buffer.from(parts.join('')), bases };
}

/** The record of `encoded` with `baseText` in its places. */
function withBase(encoded: Encoded, baseText: Buffer): Buffer {
  if (encoded.bases.length === 0) return encoded.bytes;
  const parts: Buffer[] = [];
  let from = 0;
  for (const at of encoded.bases) {
    parts.push(encoded.bytes.subarray(from, at), baseText);
    from = at;
  }
  parts.push(encoded.bytes.subarray(from));
  return Buffer.concat(parts);
}

/** What `byBase` keeps for `address`, that base now the most recently asked. */
function mostRecent<T>(byBase: Map<string, Map<number, T>>, address: string): Map<number, T> {
  let kept = byBase.get(address);
  if (kept) byBase.delete(address);
  else {
    kept = new Map();
    if (byBase.size >= basesKept) byBase.delete(byBase.keys().next().value!);
  }
  byBase.set(address, kept);
  return kept;
}

/** Where `id` is or would go in the ascending `ids`. */
function sortedIndex(ids: readonly number[], id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (ids[middle]! < id) low = middle + 1;
    else high = middle;
  }
  return low;
}
