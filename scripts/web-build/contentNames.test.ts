/*
 * Builds a tiny export in a temporary folder, with a font, a bundle naming it, the bundle's source
 * map and an index.html, then checks how one new font name travels through it. The font is already
 * on disk under its new name, as writeNewNames expects.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { md5, writeNewNames } from './contentNames.ts';

const folder = '_expo/static/js/web';

describe('names after content, when a post-build step changes a file', () => {
  it('renames a bundle naming a changed font, with its source map, up to index.html', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-names-'));
    fs.mkdirSync(path.join(dir, folder), { recursive: true });
    fs.mkdirSync(path.join(dir, 'assets'));
    const oldFont = `assets/Icons.${md5('whole font')}.ttf`;
    const newFont = `assets/Icons.${md5('cut font')}.ttf`;
    fs.writeFileSync(path.join(dir, newFont), 'cut font');
    const code = `__d(function(){return "/${oldFont}"});\n`;
    const bundle = `index-${md5(code)}.js`;
    fs.writeFileSync(path.join(dir, folder, bundle), `${code}//# sourceMappingURL=${bundle}.map\n`);
    fs.writeFileSync(path.join(dir, folder, `${bundle}.map`), '{"mappings":"AAAA"}');
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<script src="/${folder}/${bundle}" defer></script>`,
    );

    // The first round changes the bundle, so it is renamed with its map; the second puts the
    // bundle's new name into index.html, whose own name stays, which ends the rounds.
    await writeNewNames(dir, new Map([[oldFont, newFont]]));

    const [script] = fs.readdirSync(path.join(dir, folder)).filter((f) => f.endsWith('.js'));
    // The exact hash is not compared: it is taken while the text still ends in the old map
    // reference, so it differs from the written file's md5.
    assert.notEqual(script, bundle);
    const text = fs.readFileSync(path.join(dir, folder, script!), 'utf8');
    assert.ok(text.includes(`"/${newFont}"`));
    assert.ok(text.endsWith(`//# sourceMappingURL=${script}.map\n`));
    assert.deepEqual(
      fs.readdirSync(path.join(dir, folder)).sort(),
      [script, `${script}.map`].sort(),
    );
    assert.equal(
      fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
      `<script src="/${folder}/${script}" defer></script>`,
    );
  });
});
