// Makes, from a web build, the build that would follow it if every lazily loaded piece had
// changed: each piece's chunk, the entry bundle naming them and index.html get new names,
// and the service worker and the compressed copies are made anew. Run by the browser tests
// as `node --import tsx e2e/support/nextBuild.mjs <build> <next build>`, apart from their own
// loader.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { contentName, writeNewNames } from '../../scripts/web-build/contentNames.ts';
import { precompress } from '../../scripts/web-build/steps/precompress.ts';
import { generateServiceWorker } from '../../scripts/web-build/steps/serviceWorker.ts';

const scripts = '_expo/static/js/web';
const [from, dir] = process.argv.slice(2);

cpSync(from, dir, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
const renames = new Map();
for (const name of readdirSync(join(dir, scripts)).filter((n) => !n.startsWith('index-'))) {
  const file = join(dir, scripts, name);
  const changed = `${readFileSync(file, 'utf8')}\n// the next build\n`;
  const renamed = contentName(file, changed);
  writeFileSync(renamed, changed);
  rmSync(file);
  renames.set(`${scripts}/${name}`, `${scripts}/${basename(renamed)}`);
}
await writeNewNames(dir, renames);
await generateServiceWorker(dir);
await precompress(dir);
