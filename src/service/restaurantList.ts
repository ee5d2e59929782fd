/**
 * The region's restaurant list, asked for by the version the app holds: the service answers
 * `304` when that is still its version, the records changed and the identifiers removed since
 * it, or its whole list (to a version it does not know, or none). A reply is read record by
 * record in slices of time (`jsonPieces`); each record is checked as any list's are, and a
 * record that is not one is left out.
 */
import { operations } from '@lunavo/protocol/wire';

import { getReplyText } from './http';
import { readListInPieces } from './jsonPieces';
import { checkRestaurant, checkRestaurantsDelta } from './recordChecks';
import type { Identifier, Restaurant } from './records';

/** The version an app with no list names: it is never a version, so the whole list comes. */
export const NO_VERSION = '0';

/** What a list reply came to. */
export type RestaurantListReply =
  | { kind: 'unchanged' }
  | { kind: 'whole'; version: string | null; restaurants: Restaurant[] }
  | { kind: 'changes'; version: string; restaurants: Restaurant[]; removed: Identifier[] };

const versionForm = /^[A-Za-z0-9._-]{1,40}$/;

const isVersion = (value: unknown): value is string =>
  typeof value === 'string' && versionForm.test(value);

/** The version an `ETag` header names (`"v"` or `W/"v"`); null when none or of another form. */
export function versionOfTag(tag: string | null): string | null {
  const version = /^(?:W\/)?"(.*)"$/.exec(tag?.trim() ?? '')?.[1];
  return isVersion(version) ? version : null;
}

class UnreadableList extends Error {
  constructor(why: string) {
    super(`The restaurant list reply is unreadable: ${why}`);
    this.name = 'UnreadableList';
  }
}

/**
 * Reads a list reply's body: the plain list (a service that sent no changes; its version is
 * the `ETag`'s) or the object of a list asked for by version (the protocol's
 * `RestaurantsDelta`, read leniently). A body that is no list of restaurants, or a list whose
 * entries are none of them, is unreadable.
 */
export async function readRestaurantList(
  text: string,
  tag: string | null,
): Promise<Exclude<RestaurantListReply, { kind: 'unchanged' }>> {
  const read = await readListInPieces(text, 'restaurants', checkRestaurant);
  if (!read.hasList) throw new UnreadableList('it holds no list');
  if (read.entries > 0 && read.records.length === 0)
    throw new UnreadableList('none of its entries is a restaurant');
  if (read.form === 'list')
    return { kind: 'whole', version: versionOfTag(tag), restaurants: read.records };
  const envelope = checkRestaurantsDelta({ ...read.fields, restaurants: [] });
  if (!envelope || !isVersion(envelope.version))
    throw new UnreadableList('it is neither the whole list nor its changes');
  const { version, complete, removed = [] } = envelope;
  if (complete === true) return { kind: 'whole', version, restaurants: read.records };
  return { kind: 'changes', version, restaurants: read.records, removed };
}

/**
 * Asks for the list by the version held (null: none is held): `since` and, with a version,
 * `If-None-Match`. Rejects as any request does (no connection, an error status, a body that
 * cannot be read).
 */
export async function requestRestaurantList(held: string | null): Promise<RestaurantListReply> {
  const headers: Record<string, string> = held === null ? {} : { 'If-None-Match': `"${held}"` };
  const reply = await getReplyText(operations.RESTAURANTS, { since: held ?? NO_VERSION }, headers);
  if (reply.status === 304) return { kind: 'unchanged' };
  return readRestaurantList(reply.text, reply.etag);
}
