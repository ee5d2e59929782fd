// The scripts index.html starts carry V8's compile hint, so Chromium compiles their functions
// on its streaming thread while they download. Without it, V8 compiles each function on the
// main thread the first time it runs, and almost all of the entry script runs at start-up:
// every module's top level, the first render. Other browsers read the hint as a comment.
// A hinted script is named after its new content, and the runner writes its new name into
// index.html (contentNames.ts).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { renameAfterContent } from '../contentNames.ts';
import type { BuildStep } from '../runner.ts';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The export's own scripts that `html` loads, as paths below the export. */
export function startScripts(html: string) {
  return Array.from(
    html.matchAll(/<script[^>]+src="[^"]*?(_expo\/static\/js\/[^"]+\.js)"/g),
    (found) => found[1]!,
  );
}

/** `code` with the hint as its first line; code that has it already is kept. */
export function withCompileHint(code: string) {
  return code.startsWith(compileHint) ? code : compileHint + code;
}

/**
 * Adds the hint to the start-up scripts of the export in `webDir`, each named after its new
 * content; returns the renames.
 */
export async function writeCompileHints(webDir: string) {
  const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  const renames = new Map<string, string>();
  for (const script of startScripts(html)) {
    const file = path.join(webDir, script);
    const code = await fs.readFile(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    // A source map beside the script gains the hint's line at its top.
    const renamed = await renameAfterContent(file, hinted, (map) => {
      const sourceMap = JSON.parse(map);
      sourceMap.mappings = `;${sourceMap.mappings}`;
      return JSON.stringify(sourceMap);
    });
    renames.set(script, path.posix.join(path.posix.dirname(script), path.basename(renamed)));
  }
  return renames;
}

export const compileHintsStep: BuildStep = {
  name: 'compileHints',
  // The scripts index.html starts, under the names the icon fonts' renames gave them.
  after: ['iconFonts'],
  async run(webDir) {
    const renames = await writeCompileHints(webDir);
    return { renames, summary: `start-up scripts hinted: ${renames.size}` };
  },
};
