// A small classic script, `_expo/static/js/web/startup-<md5>.js`, asked for in index.html's
// head before the app's bundle. It sends the requests the app sends first (the blog feed, the
// restaurants, the counties) as soon as the page has been read, while the bundle is still
// downloading, and leaves their replies, read to the end, in `window.lunavoStartupRequests`:
// the app finds them whole, with nothing left to wait for. The app's request layer
// (src/service/startupReplies.ts) adopts each reply once, for the request it would send to the
// same address with the same headers; anything else goes to the network as before. Deferred
// and before the bundle, which is deferred as well: it always runs first.
import { parseProjectEnv } from '@expo/env';
import { build } from 'esbuild';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** The module that runs in the page, bundled with what it imports. */
const pageModule = fileURLToPath(new URL('./startupPage.ts', import.meta.url));

/** The script's text for a build whose web services are `lunavo` and `kelbra` (empty: its own). */
export async function startupScript({ lunavo = '', kelbra = '' }: WebServices = {}) {
  const settings = JSON.stringify({ ...languageSettings, lunavo, kelbra });
  const bundled = await build({
    stdin: {
      contents: `import { sendStartupRequests } from ${JSON.stringify(pageModule)};\nsendStartupRequests(${settings}, window);\n`,
      resolveDir: path.dirname(pageModule),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    // The browsers the app's own bundle runs in.
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  });
  return bundled.outputFiles[0]!.text;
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
  const script = await startupScript(services);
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
