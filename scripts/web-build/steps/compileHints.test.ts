/*
 * Checks the compile hint from its helpers up to the whole step. The helpers are tried on plain
 * strings; the step runs through runStep over a small temporary export, so the rewriting of
 * index.html by the runner is covered too. The export is made with and without a source map,
 * because the two differ in what the new name's hash covers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { md5 } from '../contentNames.ts';
import { runStep } from '../runner.ts';
import { compileHint, compileHintsStep, startScripts, withCompileHint } from './compileHints.ts';

const folder = '_expo/static/js/web';
const code = '__d(function(){},0,[]);\n__r(0);\n';

/** An export whose index.html starts `index-<md5>.js`, with or without its source map. */
function webExport(withMap: boolean) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-hints-'));
  fs.mkdirSync(path.join(dir, folder), { recursive: true });
  // The hash covers the code alone, without the map reference added on the next line, as that
  // reference contains the name itself.
  const name = `index-${md5(code)}.js`;
  const script = withMap ? `${code}//# sourceMappingURL=${name}.map\n` : code;
  fs.writeFileSync(path.join(dir, folder, name), script);
  if (withMap) fs.writeFileSync(path.join(dir, folder, `${name}.map`), '{"mappings":"AAAA"}');
  // A piece loaded on demand is not a start-up script and keeps its content.
  fs.writeFileSync(path.join(dir, folder, `Map-${md5('map')}.js`), 'map');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><body><div id="root"></div><script src="/${folder}/${name}" defer></script></body></html>`,
  );
  return dir;
}

describe('the compile hint of the start-up scripts', () => {
  it('finds the export’s scripts that index.html starts, under any address prefix', () => {
    const html =
      '<script src="/lunavo/_expo/static/js/web/index-a.js" defer></script>' +
      '<script src="https://elsewhere.example/x.js"></script>';
    // The match starts at `_expo/`, so the `/lunavo/` prefix falls away, and a script from
    // elsewhere has no such folder in its address.
    assert.deepEqual(startScripts(html), ['_expo/static/js/web/index-a.js']);
  });

  it('puts the hint first once', () => {
    assert.equal(withCompileHint(code), compileHint + code);
    assert.equal(withCompileHint(withCompileHint(code)), compileHint + code);
  });

  for (const withMap of [false, true]) {
    it(`hints the entry script and names it after its new content${withMap ? ', its map following it' : ''}`, async () => {
      const dir = webExport(withMap);
      await runStep(dir, compileHintsStep);
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const [script] = startScripts(html);
      const file = path.join(dir, script!);
      const hinted = fs.readFileSync(file, 'utf8');
      // Only the start is compared, since with a map the reference line follows the code.
      assert.ok(hinted.startsWith(compileHint + code));
      const scripts = fs.readdirSync(path.join(dir, folder)).filter((f) => f.endsWith('.js'));
      // Exactly two scripts remain: the old entry was removed, and the piece loaded on demand kept
      // its name.
      assert.deepEqual(scripts.sort(), [path.basename(file), `Map-${md5('map')}.js`].sort());
      if (!withMap) {
        // Without a map the hashed text is the written text, so the name can be recomputed from
        // the file. With one, the reference is rewritten after hashing and this would not hold.
        assert.equal(path.basename(file), `index-${md5(hinted)}.js`);
        return;
      }
      assert.ok(hinted.endsWith(`//# sourceMappingURL=${path.basename(file)}.map\n`));
      const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
      // In a source map each `;` ends one generated line, so the one added in front moves `AAAA`
      // from the first line to the second, below the hint.
      assert.equal(map.mappings, ';AAAA');
      // A second run finds the hint there and changes nothing.
      await runStep(dir, compileHintsStep);
      // The second run finds nothing to rename, so the runner leaves the page untouched.
      assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), html);
    });
  }
});
