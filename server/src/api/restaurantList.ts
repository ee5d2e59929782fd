import { operations, type ReplyOf } from '@lunavo/protocol';
import type { FastifyReply } from 'fastify';

import { JsonText, jsonList, notModified, type Handler, type ServiceContext } from './context.ts';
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
 * current version.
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
  if (since === undefined) return wholeList(ctx, list);
  const { version } = list;
  if (!held || held.epoch !== version.epoch || held.counter > version.counter)
    return complete(ctx, list);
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

function listText(list: ListView): Buffer {
  return jsonList(list.ids.map((id) => list.parts(id)));
}

function wholeList(ctx: ServiceContext, list: ListView) {
  return ctx.cache.get(`restaurants-list:${list.version.text}`, async (depend) => {
    depend(tags.anyRating);
    return new JsonText<ReplyOf<'RESTAURANTS'>>(listText(list));
  });
}

function complete(ctx: ServiceContext, list: ListView) {
  return ctx.cache.get(`restaurants-complete:${list.version.text}`, async (depend) => {
    depend(tags.anyRating);
    return completeText(list);
  });
}

function completeText(list: ListView): JsonText<ReplyOf<'RESTAURANTS'>> {
  return envelope(list.version, true, list.ids, [], list);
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
    Buffer.concat([
      Buffer.from(
        `{"version":${JSON.stringify(version.text)},"complete":${isComplete},"restaurants":`,
      ),
      jsonList(changed.map((id) => list.parts(id))),
      Buffer.from(`,"removed":${JSON.stringify(removed)}}`),
    ]),
  );
}
