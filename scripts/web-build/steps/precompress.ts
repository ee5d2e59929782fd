// Compressed copies of the export's files, so the service sends them without compressing at
// request time. The last step: every file it finds must be final.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { BuildStep } from '../runner.ts';
import { indexPageWriters } from './plainPage.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files that compress well: text, and the fonts (TrueType compresses to about half). */
export const compressible = /\.(html|js|mjs|css|json|map|svg|txt|webmanifest|ttf|otf|ico)$/i;

/** A compressed copy smaller than this share of the original is not worth a file. */
const worthwhile = 0.9;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Writes `x.br` (brotli, best quality) and `x.gz` (gzip level 9) beside every compressible
 * file `x`; returns how many files it compressed.
 */
export async function precompress(webDir: string) {
  const jobs: Promise<void>[] = [];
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
  return jobs.length;
}

export const precompressStep: BuildStep = {
  name: 'precompress',
  after: [...indexPageWriters, 'plainPage', 'serviceWorker'],
  async run(webDir) {
    const count = await precompress(webDir);
    return { summary: `${count} files compressed` };
  },
};
