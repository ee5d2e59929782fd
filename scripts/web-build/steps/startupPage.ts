// The part of the startup script that runs in the page (see steps/startupRequests.ts): it
// reads the interface language and the service addresses as the app does and sends the app's
// start-up requests. The build bundles it with the protocol's request builder into one
// classic script, so the addresses are written by the same code as the app's.
import { operations, requestFor, type RequestedOperation } from '@lunavo/protocol/wire';

import { storedListVersion } from '../../../src/core/state/browserDatabase.web.ts';
import { bodyText } from '../../../src/service/bodyText.ts';

/**
 * The app's interface languages, its fallback and where it stores the choice; the web services
 * the build names (empty: the page's own).
 */
export type StartupSettings = {
  languages: string[];
  fallbackLanguage: string;
  languageKey: string;
  lunavo: string;
  kelbra: string;
};

/** The parts of a browser page the script uses. */
export type StartupPage = {
  localStorage: Pick<Storage, 'getItem'>;
  document: { currentScript: { src: string } | null };
  fetch: typeof fetch;
  /** Where the app keeps its stored state; absent where the browser has none. */
  indexedDB?: unknown;
  lunavoStartupRequests?: unknown;
};

/** One start-up request: its address, credentials, headers and cache mode. */
export type StartupRequest = {
  url: string;
  credentials: RequestCredentials;
  headers: Record<string, string>;
  cache?: RequestCache;
};

/**
 * The app's list request (src/service/restaurantList.ts) for the version of the list the
 * app holds (null: none): `since` and `If-None-Match`, past the browser's HTTP cache.
 */
export function restaurantsRequest(lunavo: string, language: string, held: string | null) {
  const since = held ?? '0';
  return {
    url: requestFor(operations.RESTAURANTS, { since }, { language, base: lunavo }).url,
    credentials: 'include',
    headers: {
      Accept: 'application/json',
      ...(held === null ? {} : { 'If-None-Match': `"${held}"` }),
    },
    cache: 'no-store',
  } satisfies StartupRequest;
}

/**
 * The app's start-up requests for services at `lunavo` and `kelbra` in `language`: the blog
 * feed as src/service/http.ts asks for it, and the reads of the restaurants (by the version
 * held, `held`) and the counties written by the protocol's builder, as the app writes them.
 * The app adopts a reply only for the same address and headers. `held` undefined: the
 * restaurants are left out, to be asked once the version is read.
 */
export function startupRequestList(
  lunavo: string,
  kelbra: string,
  language: string,
  held?: string | null,
): StartupRequest[] {
  const accept = { Accept: 'application/json' };
  const read = (operation: RequestedOperation): StartupRequest => ({
    url: requestFor(operation, {}, { language, base: lunavo }).url,
    credentials: 'include',
    headers: accept,
  });
  return [
    {
      url: kelbra,
      credentials: 'same-origin',
      headers: { ...accept, 'Accept-Language': language },
    },
    ...(held === undefined ? [] : [restaurantsRequest(lunavo, language, held)]),
    read(operations.COUNTRIES),
  ];
}

/**
 * Reads the stored interface language as the app does (localStorage holds its preferences as
 * JSON texts), finds the service addresses as the app does (the build's own, or `api/` and
 * `blog/api/` beside the folder of this script's `_expo/static/js/…`), and sends the app's
 * start-up requests with its headers and credentials, leaving them in `lunavoStartupRequests`.
 * The restaurants are asked by the version of the list the app stored (IndexedDB, read
 * first): 304 when it is still the service's, its changes otherwise, the whole list to a
 * browser that holds none.
 */
export function sendStartupRequests(settings: StartupSettings, page: StartupPage) {
  let language = settings.fallbackLanguage;
  try {
    const stored = JSON.parse(page.localStorage.getItem(settings.languageKey) as string);
    if (settings.languages.includes(stored)) language = stored;
  } catch {
    // Storage that cannot be read gives the app the fallback language too.
  }
  const folder = page.document.currentScript!.src.replace(/_expo\/static\/js\/[^?#]*$/, '');
  const lunavo = settings.lunavo || new URL('api/', folder).href;
  const kelbra = settings.kelbra || new URL('blog/api/', folder).href;
  const send = (request: StartupRequest) => {
    const reply = page
      .fetch(request.url, {
        method: 'GET',
        credentials: request.credentials,
        headers: request.headers,
        ...(request.cache ? { cache: request.cache } : {}),
      })
      .then((response) =>
        bodyText(response).then((body) => ({
          status: response.status,
          body,
          etag: response.headers.get('ETag'),
        })),
      );
    // A failed request is the app's to deal with, when it asks for the reply.
    reply.catch(() => {});
    return { ...request, method: 'GET', reply };
  };
  if (!page.indexedDB) {
    page.lunavoStartupRequests = startupRequestList(lunavo, kelbra, language, null).map(send);
    return;
  }
  const waiting = startupRequestList(lunavo, kelbra, language).map(send);
  page.lunavoStartupRequests = waiting;
  // The app asks for the list only once its own stored state is read, after this.
  void storedListVersion()
    .catch(() => null)
    .then((held) => waiting.push(send(restaurantsRequest(lunavo, language, held))));
}
