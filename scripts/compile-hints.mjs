// The scripts index.html starts carry V8's compile hint, so Chromium compiles their functions
// on its streaming thread while they download. Without it, V8 compiles each function on the
// main thread the first time it runs, and almost all of the entry script runs at start-up:
// every module's top level, the first render. Other browsers read the hint as a comment.
// A hinted script is named after its new content (content-names.mjs).
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { renameAfterContent, writeNewNames } from './content-names.mjs';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The export's own scripts that `html` loads, as paths below the export. */
export function startScripts(html) {
  return Array.from(
    html.matchAll(/<script[^>]+src="[^"]*?(_expo\/static\/js\/[^"]+\.js)"/g),
    (found) => found[1],
  );
}

/** `code` with the hint as its first line; code that has it already is kept. */
export function withCompileHint(code) {
  return code.startsWith(compileHint) ? code : compileHint + code;
}

/**
 * Adds the hint to the start-up scripts of the export in `webDir`, each named after its new
 * content.
 */
export async function writeCompileHints(webDir) {
  const html = await fs.readFile(path.join(webDir, 'index.html'), 'utf8');
  const renames = new Map();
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
  await writeNewNames(webDir, renames);
}
