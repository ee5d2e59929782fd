// The web app's manifest, written from the `web` settings of app.config.ts,
// with the icons that scripts/make-app-images.mjs draws into public/icons, and linked from
// index.html. The theme colour's meta tag is Expo's: its export writes it from `web.themeColor`.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { getConfig } from '@expo/config';

import { projectRoot } from '../projectRoot.ts';
import type { BuildStep } from '../runner.ts';

/** The parts of the app config (`exp`) that the web build reads. */
export interface WebAppConfig {
  name: string;
  description?: string;
  experiments?: { baseUrl?: string };
  web?: {
    name?: string;
    shortName?: string;
    description?: string;
    lang?: string;
    startUrl?: string;
    scope?: string;
    display?: string;
    orientation?: string;
    themeColor?: string;
    backgroundColor?: string;
  };
}

export const manifestName = 'manifest.webmanifest';

const icons = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The build's address prefix ('' at the root), as Expo's export puts it before its files. */
export function baseUrlOf(exp: WebAppConfig) {
  return (exp.experiments?.baseUrl ?? '').replace(/\/+$/, '');
}

/** The manifest of an app config's `exp`; its addresses are relative to the manifest. */
export function webManifest(exp: WebAppConfig) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? web.name ?? exp.name,
    description: web.description ?? exp.description,
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '.',
    scope: web.scope ?? '.',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons,
  };
}

/** The tags that index.html needs for the manifest; an html that has them already is kept. */
export function linkManifest(html: string, exp: WebAppConfig) {
  if (html.includes('rel="manifest"')) return html;
  const base = baseUrlOf(exp);
  const tags = [
    `<link rel="manifest" href="${base}/${manifestName}">`,
    `<link rel="apple-touch-icon" href="${base}/${icons[0]!.src}">`,
  ].join('');
  return html.replace('</head>', `${tags}</head>`);
}

/** Writes the manifest into the export in `webDir` and links it from its index.html. */
export async function writeWebManifest(
  webDir: string,
  exp: WebAppConfig = getConfig(projectRoot).exp as WebAppConfig,
) {
  for (const icon of icons) await fs.access(path.join(webDir, icon.src));
  await fs.writeFile(
    path.join(webDir, manifestName),
    `${JSON.stringify(webManifest(exp), null, 2)}\n`,
  );
  const index = path.join(webDir, 'index.html');
  await fs.writeFile(index, linkManifest(await fs.readFile(index, 'utf8'), exp));
}

export const webManifestStep: BuildStep = {
  name: 'webManifest',
  after: [],
  async run(webDir) {
    await writeWebManifest(webDir);
    return { summary: manifestName };
  },
};
