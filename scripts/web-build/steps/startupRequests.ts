// A small classic script, `_expo/static/js/web/startup-<md5>.js`, asked for in index.html's
// head before the app's bundle. It sends the requests the app sends first (the blog feed, the
// restaurants, the counties) as soon as the page has been read, while the bundle is still
// downloading, and leaves their replies, read to the end, in `window.lunavoStartupRequests`:
// the app finds them whole, with nothing left to wait for. The app's request layer
// (src/service/startupReplies.ts) adopts each reply once, for the request it would send to the
// same address with the same headers; anything else goes to the network as before. Deferred
// and before the bundle, which is deferred as well: it always runs first.
import { parseProjectEnv } from '@expo/env';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { md5 } from '../contentNames.ts';
import { projectRoot } from '../projectRoot.ts';
import { handedValue, type BuildStep } from '../runner.ts';

/** The app's interface languages, its fallback and where it stores the choice (src/localisation). */
export const languageSettings = {
  languages: ['hu', 'ro', 'en'],
  fallbackLanguage: 'en',
  languageKey: 'lang',
};

/** The web services a build names (`EXPO_PUBLIC_WEB_*`); empty: the page's own. */
export type WebServices = { lunavo?: string; kelbra?: string };

export type StartupSettings = typeof languageSettings & Required<WebServices>;

/** The parts of a browser page the script uses. */
export type StartupPage = {
  localStorage: Pick<Storage, 'getItem'>;
  document: { currentScript: { src: string } | null };
  fetch: typeof fetch;
  lunavoStartupRequests?: unknown;
};

/** One start-up request: its address, credentials and headers. */
export type StartupRequest = {
  url: string;
  credentials: RequestCredentials;
  headers: Record<string, string>;
};

/**
 * The app's start-up requests for services at `lunavo` and `kelbra` in `language`, written as
 * src/service/http.ts writes them (the query's order included): the reply is adopted only for
 * the same address. Runs in the page too (serialised into the script; no outside names).
 */
export function startupRequestList(
  lunavo: string,
  kelbra: string,
  language: string,
): StartupRequest[] {
  const accept = { Accept: 'application/json' };
  return [
    {
      url: kelbra,
      credentials: 'same-origin',
      headers: { ...accept, 'Accept-Language': language },
    },
    {
      url: `${lunavo}?language=${language}&app=RESTAURANTS`,
      credentials: 'include',
      headers: accept,
    },
    {
      url: `${lunavo}?app=COUNTRIES&language=${language}`,
      credentials: 'include',
      headers: accept,
    },
  ];
}

/**
 * Runs in the page (serialised into the startup script; no outside names). Reads the stored
 * interface language as the app does (localStorage holds its preferences as JSON texts), finds
 * the service addresses as the app does (the build's own, or `api/` and `blog/api/` beside the
 * folder of this script's `_expo/static/js/…`), and sends the app's start-up requests
 * (`requestList`, startupRequestList) with the app's headers and credentials.
 */
export function sendStartupRequests(
  settings: StartupSettings,
  page: StartupPage,
  requestList: typeof startupRequestList,
) {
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
  page.lunavoStartupRequests = requestList(lunavo, kelbra, language).map((request) => {
    const reply = page
      .fetch(request.url, {
        method: 'GET',
        credentials: request.credentials,
        headers: request.headers,
      })
      .then((response) => response.text().then((body) => ({ status: response.status, body })));
    // A failed request is the app's to deal with, when it asks for the reply.
    reply.catch(() => {});
    return { ...request, method: 'GET', reply };
  });
}

/** The script's text for a build whose web services are `lunavo` and `kelbra` (empty: its own). */
export function startupScript({ lunavo = '', kelbra = '' }: WebServices = {}) {
  const settings = JSON.stringify({ ...languageSettings, lunavo, kelbra });
  return `(${sendStartupRequests.toString()})(${settings}, window, ${startupRequestList.toString()});\n`;
}

/** Index.html asking for the startup script first thing in its head, deferred. */
export function withStartupScript(html: string, address: string) {
  if (html.includes(address)) return html;
  return html.replace(/<head>/, `<head><script src="${address}" defer></script>`);
}

/**
 * The web services the build names (`EXPO_PUBLIC_WEB_*`), as app.config.ts reads them: the
 * build environment, else the project's `.env` files.
 */
export function namedServices(env: NodeJS.ProcessEnv = process.env): Required<WebServices> {
  const files = parseProjectEnv(projectRoot, { silent: true }).env;
  // As there, a variable the environment sets, even empty, is not taken from the files.
  const setting = (name: string) => env[name] ?? files[name] ?? '';
  return {
    lunavo: setting('EXPO_PUBLIC_WEB_LUNAVO_URL'),
    kelbra: setting('EXPO_PUBLIC_WEB_KELBRA_URL'),
  };
}

/**
 * Writes the startup script into the export in `webDir`, whose addresses start with
 * `addressBase`, and asks for it in index.html; returns the script's path below the export.
 */
export async function writeStartupRequests(
  webDir: string,
  addressBase: string,
  services: WebServices = namedServices(),
) {
  const index = path.join(webDir, 'index.html');
  const html = await fs.readFile(index, 'utf8');
  const script = startupScript(services);
  const file = `_expo/static/js/web/startup-${md5(script)}.js`;
  await fs.writeFile(path.join(webDir, file), script);
  await fs.writeFile(index, withStartupScript(html, `${addressBase}${file}`));
  return file;
}

export const startupRequestsStep: BuildStep = {
  name: 'startupRequests',
  // Under the address base the still picture found, and after the compile hints: the hint is
  // for the bundle's scripts, not this one.
  after: ['compileHints', 'staticShell'],
  async run(webDir, context) {
    const base = handedValue(context, 'addressBase', 'startupRequests');
    const file = await writeStartupRequests(webDir, base, namedServices(context.env));
    return { summary: path.basename(file) };
  },
};
