// Post-build step: a small classic script, `_expo/static/js/web/startup-<md5>.js`, asked for in
// index.html's head before the app's bundle. It sends the requests the app sends first (the blog
// feed, the restaurants, the counties) as soon as the page has been read, while the bundle is
// still downloading, and leaves their replies, read to the end, in `window.lunavoStartupRequests`:
// the app finds them whole, with nothing left to wait for. The app's
// request layer (src/service/startupReplies.ts) adopts each reply once, for the request it would
// send to the same address with the same headers; anything else goes to the network as before.
// Deferred and before the bundle, which is deferred as well: it always runs first.
import { parseProjectEnv } from '@expo/env';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { md5 } from './content-names.mjs';
import { addressBase } from './static-shell.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app's interface languages, its fallback and where it stores the choice (src/localisation). */
export const languageSettings = {
  languages: ['hu', 'ro', 'en'],
  fallbackLanguage: 'en',
  languageKey: 'lang',
};

/**
 * Runs in the page (serialised into the startup script; no outside names). Reads the stored
 * interface language as the app does (localStorage holds its preferences as JSON texts), finds
 * the service addresses as the app does (the build's own, or `api/` and `blog/api/` beside the
 * folder of this script's `_expo/static/js/…`), and sends the app's start-up requests with the
 * app's headers and credentials.
 */
export function sendStartupRequests(settings, page) {
  let language = settings.fallbackLanguage;
  try {
    const stored = JSON.parse(page.localStorage.getItem(settings.languageKey));
    if (settings.languages.includes(stored)) language = stored;
  } catch {
    // Storage that cannot be read gives the app the fallback language too.
  }
  const folder = page.document.currentScript.src.replace(/_expo\/static\/js\/[^?#]*$/, '');
  const lunavo = settings.lunavo || new URL('api/', folder).href;
  const kelbra = settings.kelbra || new URL('blog/api/', folder).href;
  const accept = { Accept: 'application/json' };
  const requests = [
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
  page.lunavoStartupRequests = requests.map((request) => {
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
export function startupScript({ lunavo = '', kelbra = '' } = {}) {
  const settings = JSON.stringify({ ...languageSettings, lunavo, kelbra });
  return `(${sendStartupRequests.toString()})(${settings}, window);\n`;
}

/** Index.html asking for the startup script first thing in its head, deferred. */
export function withStartupScript(html, address) {
  if (html.includes(address)) return html;
  return html.replace(/<head>/, `<head><script src="${address}" defer></script>`);
}

/**
 * The web services the build names (`EXPO_PUBLIC_WEB_*`), as app.config.ts reads them: the
 * build environment, else the project's `.env` files.
 */
export function namedServices(env = process.env) {
  const files = parseProjectEnv(projectRoot, { silent: true }).env;
  // As there, a variable the environment sets, even empty, is not taken from the files.
  const setting = (name) => env[name] ?? files[name] ?? '';
  return {
    lunavo: setting('EXPO_PUBLIC_WEB_LUNAVO_URL'),
    kelbra: setting('EXPO_PUBLIC_WEB_KELBRA_URL'),
  };
}

/** Writes the startup script into the export in `webDir` and asks for it in index.html. */
export async function writeStartupRequests(webDir, services = namedServices()) {
  const index = path.join(webDir, 'index.html');
  const html = await fs.readFile(index, 'utf8');
  const script = startupScript(services);
  const name = `startup-${md5(script)}.js`;
  const file = `_expo/static/js/web/${name}`;
  await fs.writeFile(path.join(webDir, file), script);
  await fs.writeFile(index, withStartupScript(html, `${addressBase(html)}${file}`));
}
