/*
 * Runs `precompress` over a small export in a temporary folder and checks which files got copies
 * beside them. Every copy found is unpacked again and compared with its source.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { precompress } from './precompress.ts';

describe('the compressed copies of the export', () => {
  const text = 'Lunavo '.repeat(400);
  // The repeated text is 2800 bytes and shrinks far below the 90% limit. The noise passes the
  // check on endings but not that limit: 4096 random bytes would have to fit in under 3686.4. For
  // the 2 bytes of metadata.json the limit is 1.8, less than any compressed form takes.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html>${text}`,
    '_expo/static/js/web/index-0123.js': `console.log("${text}");`,
    'assets/font.ttf': Buffer.from(text),
    // Pictures are compressed already, whatever they hold.
    'assets/picture.png': Buffer.from(text),
    // A font that does not shrink, and a file too small to.
    'assets/noise.ttf': randomBytes(4096),
    'metadata.json': '{}',
  };

  it('writes brotli and gzip copies of what compresses well, and nothing beside the rest', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-precompress-'));
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    await precompress(dir);
    for (const [name, content] of Object.entries(files)) {
      const copies = ['br', 'gz'].filter((ending) =>
        fs.existsSync(path.join(dir, `${name}.${ending}`)),
      );
      // The test's own expectation by name, apart from the pattern `compressible` in
      // precompress.ts, which tests the ending only and lets the noise and metadata through.
      const compressible = !/png$|noise|metadata/.test(name);
      assert.deepEqual(copies, compressible ? ['br', 'gz'] : [], name);
      if (!compressible) continue;
      const read = (ending: string) => fs.readFileSync(path.join(dir, `${name}.${ending}`));
      assert.deepEqual(zlib.brotliDecompressSync(read('br')), Buffer.from(content), name);
      assert.deepEqual(zlib.gunzipSync(read('gz')), Buffer.from(content), name);
    }
  });
});
