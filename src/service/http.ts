import { requestFor, type FieldsFor, type Operation } from '@lunavo/protocol/wire';

import { config } from '../core/config';
import { getLanguage } from '../localisation';
import { readToken } from './sessionToken';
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

async function send(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<unknown> {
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
  if (adopted) return adopted.body;
  const response = await fetch(url, request);
  if (!response.ok) throw new HttpStatusError(response.status, url);
  return response.json();
}

// The restaurant service's requests use `credentials: 'include'`: on the web the
// session cookie rides along, also from a dev server on another port; phones send
// the Bearer header. The blog feed needs no credentials.

/** One request of the restaurant service, written as the protocol has it, in the interface language now. */
function serviceRequest<O extends Operation>(
  operation: O,
  fields: FieldsFor<O>,
  options: RequestOptions,
): Promise<unknown> {
  const { url, method, headers, body } = requestFor(operation, fields, {
    language: getLanguage(),
    base: config.URL.lunavo,
  });
  const init: RequestInit = { method, credentials: 'include' };
  if (headers) init.headers = headers;
  if (body !== undefined) init.body = body;
  return send(url, init, options);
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
  return serviceRequest(operation, params ?? {}, options);
}

/** A write: POST with the form-encoded fields, `app` first, no `language`. */
export function postRequest<O extends WriteOperation>(
  operation: O,
  fields?: FieldsFor<O>,
  options: RequestOptions = {},
) {
  return serviceRequest(operation, fields ?? {}, options);
}

/**
 * The blog feed: GET on its address, no parameters; the interface language goes in
 * `Accept-Language`, so the posts follow the app's language rather than the browser's.
 */
export function getBlogFeed() {
  return send(config.URL.kelbra, { method: 'GET', headers: { 'Accept-Language': getLanguage() } });
}
