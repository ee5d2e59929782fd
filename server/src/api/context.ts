import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { DialectName } from '../db/connection.ts';
import type { FacebookSettings } from '../auth/facebook.ts';
import type { Passwords } from '../auth/passwords.ts';
import type { Replies } from './replyCache.ts';
import type { RestaurantRecords } from './restaurantRecords.ts';
import type { ChangeFeed } from './changes.ts';
import type { Enforce } from './rateLimits.ts';
import type { PasswordGuesses } from './passwordGuesses.ts';
import type { Fields } from './fields.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { Outbox } from '../mail/outbox.ts';
import type { Encoding } from '../compression.ts';
import type { CompressedVersions } from './compressedVersions.ts';

/** What the operations share: the database, the kept replies, the limits and the addresses. */
export interface ServiceContext {
  db: Kysely<Database>;
  dialect: DialectName;
  cache: Replies;
  passwords: Passwords;
  records: RestaurantRecords;
  /** The newest compressed forms of the whole restaurant list, by language, base and encoding. */
  lists: CompressedVersions;
  /** Writes that change kept replies go through here, so that every process hears of them. */
  changes: ChangeFeed;
  limit: Enforce;
  /** Wrong passwords per account, whatever the address. */
  guesses: PasswordGuesses;
  facebook: FacebookSettings;
  mailer: Mailer;
  /** Work that goes on after its reply, so the reply's time does not tell what it found. */
  outbox: Outbox;
  /** The base of picture and page addresses, e.g. `http://localhost:8080`. */
  base: string;
  /** Absolute address of a picture: a path under `/files/` or an address kept as it is. */
  image(pathOrUrl: string): string;
  /** Absolute address of a page of this service, e.g. `/blog/x`. */
  page(path: string): string;
  /**
   * The context of one request: without a configured public address, pictures and pages
   * are named by the address the client used to reach the service.
   */
  forRequest(request: FastifyRequest): ServiceContext;
}

/** A reply body that is already encoded JSON (served from the reply cache), the encoding of a `T`. */
export class JsonText<T = unknown> {
  readonly bytes: Buffer;
  /** The type of what the bytes encode; never set. */
  declare readonly encodes?: T;
  constructor(json: string | Buffer) {
    this.bytes = typeof json === 'string' ? Buffer.from(json) : json;
  }

  static of<T>(value: T): JsonText<T> {
    return new JsonText<T>(JSON.stringify(value));
  }
}

const open = Buffer.from('[');
const comma = Buffer.from(',');
const close = Buffer.from(']');

/** A JSON list of encoded elements, each one buffer or given in pieces, as pieces to join. */
export function jsonListPieces(items: readonly (Buffer | readonly Buffer[])[]): Buffer[] {
  const pieces: Buffer[] = [open];
  items.forEach((item, i) => {
    if (i > 0) pieces.push(comma);
    if (Buffer.isBuffer(item)) pieces.push(item);
    else pieces.push(...item);
  });
  pieces.push(close);
  return pieces;
}

/** A JSON list of encoded elements, each one buffer or given in pieces. */
export function jsonList(items: readonly (Buffer | readonly Buffer[])[]): Buffer {
  return Buffer.concat(jsonListPieces(items));
}

/** JSON already compressed in the encoding this request takes. */
export class CompressedJson<T = unknown> {
  /** The type of what the bytes encode; never set. */
  declare readonly encodes?: T;
  constructor(
    readonly bytes: Buffer,
    readonly encoding: Encoding,
  ) {}
}

/** A handler's answer that the client's copy is current: `304 Not Modified`, no body. */
export const notModified: unique symbol = Symbol('not modified');

export interface Call {
  ctx: ServiceContext;
  fields: Fields;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** Answers one operation with its reply, as a value or already encoded. */
export type Handler<Reply = unknown> = (
  call: Call,
) => Promise<Reply | JsonText<Reply> | CompressedJson<Reply> | typeof notModified>;
