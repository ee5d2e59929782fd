import { operations, type ReplyOf } from '@lunavo/protocol';
import type { FastifyReply } from 'fastify';

import {
  CompressedJson,
  JsonText,
  jsonListPieces,
  notModified,
  type Handler,
  type ServiceContext,
} from './context.ts';
import { acceptedEncoding, compressPieces } from '../compression.ts';
import { checkFields } from './fields.ts';
import { languageOf } from './language.ts';
import { namesTag, parseListVersion, type ListVersion } from './listVersion.ts';
import type { ListView } from './restaurantRecords.ts';
import { tags } from './changes.ts';

/**
 * The list's validator on every `RESTAURANTS` reply: its version as the ETag,
 * and `no-cache`, so that a client asks again each time and gets a 304 while
 * nothing changed.
 */
function listHeaders(reply: FastifyReply, version: ListVersion): void {
  reply.header('etag', `"${version.text}"`).header('cache-control', 'no-cache');
}

/**
 * The restaurant list: the whole list without `since`; with it, what changed
 * since that version (or the whole list in the delta's envelope when the
 * version is not one this list knows); 304 when `If-None-Match` names the
 * current version. A large whole list goes to brotli and gzip clients as the
 * newest compressed form `ctx.lists` has, under that form's own version.
 */
export const restaurants: Handler<ReplyOf<'RESTAURANTS'>> = async (call) => {
  const { ctx, fields, request, reply } = call;
  const language = languageOf(fields.language);
  const { since } = checkFields(fields, operations.RESTAURANTS.fields);
  const sent = since === undefined ? undefined : parseListVersion(since);
  const held = sent?.language === language ? sent : undefined;
  const list = await ctx.records.inLanguage(language, ctx.base);
  listHeaders(reply, list.version);
  if (namesTag(request.headers['if-none-match'], list.version)) return notModified;
  const { version } = list;
  const whole = since === undefined ? 'list' : 'complete';
  if (whole === 'list' || !held || held.epoch !== version.epoch || held.counter > version.counter) {
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding && list.ids.length >= largeFromRecords) {
      const form = await ctx.lists.form(
        `${whole}|${language}|${encoding}|${ctx.base}`,
        version,
        () => compressPieces(wholePieces(list, whole), encoding),
      );
      listHeaders(reply, form.version);
      if (namesTag(request.headers['if-none-match'], form.version)) return notModified;
      return new CompressedJson(form.bytes, encoding);
    }
    return whole === 'list' ? wholeList(ctx, list) : complete(ctx, list);
  }
  return ctx.cache.get(`restaurants-delta:${version.text}:${held.counter}`, async () => {
    const ids =
      held.counter === version.counter ? [] : await ctx.records.changedSince(list, held.counter);
    // A delta of most of the list is no smaller than the list.
    if (ids.length > list.ids.length / 2) return completeText(list);
    return envelope(
      version,
      false,
      ids.filter(list.has),
      ids.filter((id) => !list.has(id)),
      list,
    );
  });
};

/**
 * From this many restaurants (about a megabyte) the whole list's compressed
 * forms are made once per version at most and shared while newer ones are
 * made (`CompressedVersions`), fed to zlib from its records.
 */
const largeFromRecords = 1000;

/** The records of `ids` in `list` as a JSON list, in pieces. */
function recordPieces(list: ListView, ids: readonly number[]): Buffer[] {
  return jsonListPieces(
    ids.flatMap((id) => {
      const record = list.record(id);
      return record ? [record] : [];
    }),
  );
}

/** The whole list in pieces: the plain array, or the delta's envelope marked complete. */
function wholePieces(list: ListView, whole: 'list' | 'complete'): Buffer[] {
  const records = jsonListPieces(list.blocks());
  return whole === 'list' ? records : envelopeAround(list.version, true, records, []);
}

function wholeList(ctx: ServiceContext, list: ListView) {
  return ctx.cache.get(`restaurants-list:${list.version.text}`, async (depend) => {
    depend(tags.anyRating);
    return new JsonText<ReplyOf<'RESTAURANTS'>>(Buffer.concat(wholePieces(list, 'list')));
  });
}

function complete(ctx: ServiceContext, list: ListView) {
  return ctx.cache.get(`restaurants-complete:${list.version.text}`, async (depend) => {
    depend(tags.anyRating);
    return completeText(list);
  });
}

function completeText(list: ListView): JsonText<ReplyOf<'RESTAURANTS'>> {
  return new JsonText(Buffer.concat(wholePieces(list, 'complete')));
}

/** `{version, complete, restaurants, removed}` with the records of `changed` from `list`. */
function envelope(
  version: ListVersion,
  isComplete: boolean,
  changed: readonly number[],
  removed: readonly number[],
  list: ListView,
): JsonText<ReplyOf<'RESTAURANTS'>> {
  return new JsonText(
    Buffer.concat(envelopeAround(version, isComplete, recordPieces(list, changed), removed)),
  );
}

/** `{version, complete, restaurants, removed}` around the JSON list `records`, in pieces. */
function envelopeAround(
  version: ListVersion,
  isComplete: boolean,
  records: readonly Buffer[],
  removed: readonly number[],
): Buffer[] {
  return [
    Buffer.from(
      `{"version":${JSON.stringify(version.text)},"complete":${isComplete},"restaurants":`,
    ),
    ...records,
    Buffer.from(`,"removed":${JSON.stringify(removed)}}`),
  ];
}
