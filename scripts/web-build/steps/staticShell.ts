// The home's first screen in index.html, drawn by the browser before any of the app's script
// has arrived: the header picture, the section titles and the rows of cards, placeholders in
// the slots the service fills with its current cards (server/src/http/pages.ts). It lies under
// the app's root element, which is empty and see-through until the app draws its first
// screen, whose opaque background then covers it; the app then removes it
// (src/discovery/hideSplashScreen.web.ts). No script of its own.
// The app's text fonts are asked for beside the script, not once it has run: the app draws
// its first screen only when they are there. The header picture is asked for first thing in
// the head, at high priority: found only in the style sheet, it would otherwise wait for one
// of the browser's few connections to the host while the scripts and fonts hold them, and the
// first paint with it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  CARD_GAP,
  CARD_RADIUS,
  COUNTY_CARD_HEIGHT,
  COUNTY_CARD_WIDTH,
  HEADER_HEIGHT,
  ROW_INSET,
  SECTION_INSET,
  SECTION_TITLE_TOP,
  SLIDER_CARD_HEIGHT,
  SLIDER_CARD_WIDTH,
  SLIDER_SHADOW_ROOM,
} from '../../../src/discovery/home/homeLayout.ts';
import { HEADER_HEIGHT as PAGE_HEADER_HEIGHT } from '../../../src/restaurant/collapse.ts';
import english, { type StringKey } from '../../../src/localisation/en.ts';
import { escapeHtml } from '../../../server/src/html.ts';
import type { BuildStep } from '../runner.ts';
import { addressBase, exportedPicture } from './exportFiles.ts';

/** The header picture as the export names it (`assets/src/img/savraheader.<hash>.png`). */
const headerPicture = (webDir: string) => exportedPicture(webDir, 'savraheader');

/** The app's text fonts as the export names them (`…/Quicksand_400Regular.<hash>.ttf`). */
async function textFonts(webDir: string) {
  const found: string[] = [];
  for (const face of ['400Regular', '700Bold']) {
    const dir = path.join(
      webDir,
      'assets',
      'node_modules',
      '@expo-google-fonts',
      'quicksand',
      face,
    );
    const name = (await fs.readdir(dir)).find((file) =>
      new RegExp(`^Quicksand_${face}\\.[0-9a-f]+\\.ttf$`).test(file),
    );
    if (!name) throw new Error(`The web export holds no Quicksand ${face} font.`);
    found.push(`assets/node_modules/@expo-google-fonts/quicksand/${face}/${name}`);
  }
  return found;
}

/**
 * The home screen drawn in CSS with the screen's own sizes (homeLayout.ts): the header
 * picture under the tint of ui/Overlay, the section titles in the app's first language, the
 * rows of cards in the app's font. The cards are the service's to write (server/src/http/pages.ts):
 * grey placeholders until it does. The body has no margin from the start, as the app's style
 * reset leaves it: the page does not shift when the script arrives.
 */
const style = (picture: string, fonts: string[]) => `<style id="static-shell-style">
${fonts.map((font, at) => `@font-face{font-family:Quicksand;font-weight:${at ? 700 : 400};font-display:swap;src:url(${font}) format("truetype")}`).join('\n')}
body{margin:0}
#static-shell{position:fixed;inset:0;z-index:0;overflow:hidden;background:#fff;color:#222;font:14px Quicksand,sans-serif}
#static-shell .splash{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
#static-shell .splash img{width:200px;height:200px;object-fit:contain}
#root{position:relative;z-index:1}
#root:empty{pointer-events:none}
#static-shell .header{height:${HEADER_HEIGHT}px;background:linear-gradient(rgba(142,142,242,.1),rgba(142,142,242,.1)),#d9c9b6 url(${picture}) center/cover no-repeat}
#static-shell h2{margin:${SECTION_TITLE_TOP}px ${SECTION_INSET}px 0;font-size:20px;font-weight:700}
#static-shell p{margin:4px ${SECTION_INSET}px 12px;color:#6c757d}
#static-shell .row{display:flex;gap:${CARD_GAP}px;padding:0 ${ROW_INSET}px;white-space:nowrap}
#static-shell .row>*{flex:none;position:relative;overflow:hidden;border-radius:${CARD_RADIUS}px;background:#ececec;color:#fff;text-decoration:none}
#static-shell .county{width:${COUNTY_CARD_WIDTH}px;height:${COUNTY_CARD_HEIGHT}px}
#static-shell .slide,#static-shell .post{width:${SLIDER_CARD_WIDTH}px;height:${SLIDER_CARD_HEIGHT - SLIDER_SHADOW_ROOM}px}
#static-shell img{display:block;width:100%;height:140px;object-fit:cover}
#static-shell .county img{position:absolute;inset:0;height:100%}
#static-shell .caption{position:absolute;left:12px;right:12px;bottom:12px;text-shadow:0 0 4px rgba(0,0,0,.6);font-weight:700}
#static-shell .name,#static-shell .sub{display:block;overflow:hidden;text-overflow:ellipsis;white-space:normal}
#static-shell .county .name{font-size:16px}
#static-shell .county .sub{font-size:12px;margin-top:12px}
#static-shell .slide .name,#static-shell .post .name{margin:10px 10px 4px;color:#222;font-size:16px;font-weight:700}
#static-shell .slide .sub{margin:0 10px;color:#6c757d;font-size:12px}
#static-shell .place img{height:${PAGE_HEADER_HEIGHT}px;background:#ececec}
#static-shell h1{margin:16px ${SECTION_INSET}px 0;font-size:22px;font-weight:700}
</style>`;

/** A row of two placeholder cards of `kind`, which the service fills under the slot's name. */
const row = (kind: string) =>
  `<div class="row"><!--slot:${kind}--><div class="${kind}"></div><div class="${kind}"></div><!--/slot:${kind}--></div>`;

/** The app's English strings: the table is the CommonJS module's `default` seen from here. */
const en = english.default;

/** A section's title and subtitle, in the app's first language. */
const section = (title: StringKey, subtitle: StringKey) =>
  `<h2>${escapeHtml(en[title])}</h2><p>${escapeHtml(en[subtitle])}</p>`;

/**
 * The still screen, in the slot of the whole screen: the home's unless the service writes
 * another address's screen there (a restaurant's page, server/src/http/restaurantPage.ts).
 */
const markup = `<div id="static-shell"><!--slot:screen--><div class="header"></div>
${section('st_1', 'sc_1')}
${row('county')}
${section('st_2', 'sc_2')}
${row('slide')}
${section('st_3', 'sc_3')}
${row('post')}<!--/slot:screen--></div>`;

/** The page's title, in the slot where the service writes an address's own title and tags. */
const title = /<title>[^<]*<\/title>/;

/** The export's own script tags (deferred: they run once the page is parsed, in their order). */
const exportScript = /<script[^>]+src="[^"]*_expo\/static\/js\/[^"]+"[^>]*><\/script>\n?/g;

/** Index.html's style sheets (the map's), which need not hold up the first paint. */
const styleSheet = /<link rel="(?:stylesheet|preload)" href="[^"]+\.css"(?: as="style")?>\n?/g;

/**
 * Index.html with the still home screen and its title in the service's slots, its picture and fonts asked for, the export's scripts
 * asked for right after the picture (found at the end of the body, they would wait behind the
 * first screen's pictures), and the style sheets moved after the scripts, where they hold up
 * neither the first paint nor the scripts. An html that has the still picture already is kept.
 */
export function withStaticShell(html: string, picture: string, fonts: string[] = []) {
  if (html.includes('id="static-shell"')) return html;
  const preloads = fonts
    .map((font) => `<link rel="preload" href="${font}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const sheets = (html.match(styleSheet) ?? []).filter((tag) => tag.includes('stylesheet'));
  const scripts = html.match(exportScript) ?? [];
  // In a slot of its own: a page of another address asks for its own first picture there.
  const early = `<!--slot:picture--><link rel="preload" href="${picture}" as="image" fetchpriority="high"><!--/slot:picture-->`;
  return html
    .replace(styleSheet, '')
    .replace(exportScript, '')
    .replace('<head>', `<head>${early}${scripts.join('')}`)
    .replace(title, '<!--slot:head-->$&<!--/slot:head-->')
    .replace('</head>', `${preloads}${style(picture, fonts)}</head>`)
    .replace('<div id="root">', `${markup}<div id="root">`)
    .replace('</body>', `${sheets.join('')}</body>`);
}

/**
 * Writes the still home screen into the export's index.html; hands on the folder the export's
 * addresses start with.
 */
export async function writeStaticShell(webDir: string) {
  const index = path.join(webDir, 'index.html');
  const html = await fs.readFile(index, 'utf8');
  const base = addressBase(html);
  const picture = `${base}${await headerPicture(webDir)}`;
  const fonts = (await textFonts(webDir)).map((font) => `${base}${font}`);
  await fs.writeFile(index, withStaticShell(html, picture, fonts));
  return base;
}

export const staticShellStep: BuildStep = {
  name: 'staticShell',
  after: [],
  async run(webDir) {
    const addressBase = await writeStaticShell(webDir);
    return { handed: { addressBase }, summary: `addresses under ${addressBase}` };
  },
};
