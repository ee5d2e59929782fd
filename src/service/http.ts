import { requestFor, type FieldsFor, type Operation } from '@lunavo/protocol/wire';

import { config } from '../core/config';
import { getLanguage } from '../localisation';
import { readToken } from './sessionToken';
import { bypassHttpCache } from './httpCache';
import { bodyText } from './bodyText';
import { adoptStartupReply } from './startupReplies';

/** The operations read with GET, and those written with POST. */
export type ReadOperation = Extract<Operation, { method: 'GET' }>;
export type WriteOperation = Extract<Operation, { method: 'POST' }>;

export type RequestOptions = {
  /** Adds `Authorization: Bearer <token>` when a session token is stored (phones). */
  authenticated?: boolean;
  /** The session token to send instead of the one stored now (`null`: none). */
  token?: string | null;
};

/** A reply whose HTTP status is not 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`HTTP ${status} from ${url}`);
    this.name = 'HttpStatusError';
  }
}

/** A reply as it arrived: its status, its body text (empty for 304) and its `ETag`, if any. */
export type ReplyText = { status: number; text: string; etag: string | null };

async function exchange(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<ReplyText> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(init.headers as object),
  };
  if (options.authenticated) {
    const token = options.token !== undefined ? options.token : await readToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  const request = { ...init, headers };
  // The web page may have sent this very request before the app ran.
  const early = adoptStartupReply(url, request);
  const adopted = early && (await early);
  if (adopted) return adopted;
  const response = await fetch(url, request);
  if (response.status === 304) return { status: 304, text: '', etag: response.headers.get('ETag') };
  if (!response.ok) throw new HttpStatusError(response.status, url);
  return {
    status: response.status,
    text: await bodyText(response),
    etag: response.headers.get('ETag'),
  };
}

async function send(url: string, init: RequestInit, options?: RequestOptions): Promise<unknown> {
  return JSON.parse((await exchange(url, init, options)).text);
}

// The restaurant service's requests use `credentials: 'include'`: on the web the
// session cookie rides along, also from a dev server on another port; phones send
// the Bearer header. The blog feed needs no credentials.

/** One request of the restaurant service, written as the protocol has it, in the interface language now. */
function serviceRequest<O extends Operation>(
  operation: O,
  fields: FieldsFor<O>,
  extra: RequestInit = {},
): { url: string; init: RequestInit } {
  const { url, method, headers, body } = requestFor(operation, fields, {
    language: getLanguage(),
    base: config.URL.lunavo,
  });
  const init: RequestInit = { method, credentials: 'include', ...extra };
  if (headers || extra.headers) init.headers = { ...headers, ...(extra.headers as object) };
  if (body !== undefined) init.body = body;
  return { url, init };
}

/**
 * A read of the restaurant service: GET with `language` (the interface language
 * now), `app`, then the operation's own parameters, in this order. Resolves with
 * the parsed body; rejects on no connection, a non-2xx status or an unreadable body.
 */
export function getRequest<O extends ReadOperation>(
  operation: O,
  params?: FieldsFor<O>,
  options: RequestOptions = {},
) {
  const { url, init } = serviceRequest(operation, params ?? {});
  return send(url, init, options);
}

/**
 * A read that may be answered `304 Not Modified` (`headers` carry its validator): resolves
 * with the reply's status, its body as text, unparsed (empty for 304), and its `ETag`. Sent
 * past the browser's own cache, so that a 304 reaches the app rather than the cached body.
 */
export function getReplyText<O extends ReadOperation>(
  operation: O,
  params: FieldsFor<O>,
  headers: Record<string, string>,
): Promise<ReplyText> {
  const { url, init } = serviceRequest(operation, params, { headers, ...bypassHttpCache });
  return exchange(url, init);
}

/** A write: POST with the form-encoded fields, `app` first, no `language`. */
export function postRequest<O extends WriteOperation>(
  operation: O,
  fields?: FieldsFor<O>,
  options: RequestOptions = {},
) {
  const { url, init } = serviceRequest(operation, fields ?? {});
  return send(url, init, options);
}

/**
 * The blog feed: GET on its address, no parameters; the interface language goes in
 * `Accept-Language`, so the posts follow the app's language rather than the browser's.
 */
export function getBlogFeed() {
  return send(config.URL.kelbra, { method: 'GET', headers: { 'Accept-Language': getLanguage() } });
}
