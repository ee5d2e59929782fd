// The steps that turn Expo's web export into what the service serves. Each step is
// `async (webDir) => void` and runs in the order of `postBuildSteps`: steps that add or
// change files come first, `precompress` last, so every file it finds is final.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { writeCompileHints } from './compile-hints.mjs';
import { subsetIconFonts } from './icon-fonts.mjs';
import { generateServiceWorker } from './service-worker.mjs';
import { writeStartupRequests } from './startup-requests.mjs';
import { writeStaticShell } from './static-shell.mjs';
import { writeWebManifest } from './web-manifest.mjs';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files that compress well: text, and the fonts (TrueType compresses to about half). */
export const compressible = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|otf|ico)$/i;

/** A compressed copy smaller than this share of the original is not worth a file. */
const worthwhile = 0.9;

async function* filesUnder(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes `x.br` (brotli, best quality) and `x.gz` (gzip level 9) beside every compressible
 * file `x`, so the service sends them without compressing at request time.
 */
export async function precompress(webDir) {
  const jobs = [];
  for await (const file of filesUnder(webDir)) {
    if (!compressible.test(file)) continue;
    jobs.push(
      (async () => {
        const original = await fs.readFile(file);
        const [br, gz] = await Promise.all([
          brotli(original, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
            },
          }),
          gzip(original, { level: 9 }),
        ]);
        const limit = original.length * worthwhile;
        if (br.length < limit) await fs.writeFile(`${file}.br`, br);
        if (gz.length < limit) await fs.writeFile(`${file}.gz`, gz);
      })(),
    );
  }
  await Promise.all(jobs);
}

// The icon fonts first (they rename the bundles that name them, and index.html names those),
// index.html, the startup script and the manifest before the service worker, which precaches
// them; precompress last.
export const postBuildSteps = [
  subsetIconFonts,
  writeCompileHints,
  writeStaticShell,
  writeStartupRequests,
  writeWebManifest,
  generateServiceWorker,
  precompress,
];

/** Runs every post-build step over the export in `webDir`. */
export async function postBuild(webDir) {
  for (const step of postBuildSteps) await step(webDir);
}
