// `plain.html`: index.html without the home's still screen, the page that every address but
// the home opens with: the service sends it for the app's other addresses (server/src/http/web.ts)
// and the service worker answers any navigation but the home's with it from its cache. With
// index.html there, a start at /restaurants or /account would show the home's header, titles
// and cards until the app draws that screen; this page shows its plain background instead,
// and the app's logo in its middle, as the phones' splash screen does, and does not ask for the
// home's header picture. Written from the final index.html, so both
// name the same scripts, fonts and styles, and the service fills its slots as index.html's.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { BuildStep } from '../runner.ts';
import { addressBase, logoPicture } from './exportFiles.ts';

export const plainPageName = 'plain.html';

/** The slots that hold what only the home shows: its still screen and its header picture. */
const homeOnly = /<!--slot:(screen|picture)-->[\s\S]*?<!--\/slot:\1-->/g;

/** The still screen of the page: the app's logo (at `logo`) on the plain background. */
const splash = (logo: string) =>
  `<div class="splash"><img src="${logo}" width="200" height="200" alt=""></div>`;

/**
 * `html` (the final index.html) with the home's still screen replaced by the logo at `logo`
 * and the home's picture left out, slots kept.
 */
export function withoutHomeScreen(html: string, logo: string) {
  const found = html.match(homeOnly) ?? [];
  if (!found.some((slot) => slot.startsWith('<!--slot:screen-->')))
    throw new Error('index.html holds no still screen to leave out.');
  return html.replace(homeOnly, (_slot, name: string) =>
    name === 'screen'
      ? `<!--slot:screen-->${splash(logo)}<!--/slot:screen-->`
      : '<!--slot:picture--><!--/slot:picture-->',
  );
}

export async function writePlainPage(webDir: string) {
  const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  const logo = `${addressBase(html)}${await logoPicture(webDir)}`;
  await fs.writeFile(path.join(webDir, plainPageName), withoutHomeScreen(html, logo));
}

/** The steps that write into index.html: what reads the final page runs after them all. */
export const indexPageWriters = [
  'iconFonts',
  'compileHints',
  'staticShell',
  'startupRequests',
  'webManifest',
] as const;

export const plainPageStep: BuildStep = {
  name: 'plainPage',
  after: indexPageWriters,
  async run(webDir) {
    await writePlainPage(webDir);
    return { summary: plainPageName };
  },
};
