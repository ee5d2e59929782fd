/*
 * Checks that `compressPieces` turns a list of buffers into one body that decodes to exactly their
 * bytes in order. Each layout of pieces runs once per encoding and is decoded by Node's own zlib,
 * so the result is judged by an independent decoder. A last test runs three compressions together
 * to show that they share no data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { compressPieces } from '../src/compression.ts';

const megabyte = 1024 * 1024;

/** `size` bytes of text that differ along the way, so a buffer refilled too early shows. */
function text(size: number, seed: number): Buffer {
  const bytes = Buffer.alloc(size);
  // The sum modulo 26 keeps every byte in a-z: seed 1 at index 0 gives 97 + 13, an "n". The shift
  // adds one more per 1024 bytes, so the pattern moves along the buffer.
  for (let i = 0; i < size; i++) bytes[i] = 97 + ((i * 7 + seed * 13 + (i >> 10)) % 26);
  return bytes;
}

const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

describe('a body compressed from its pieces', () => {
  // Layouts are functions, so the large buffers are built only when their test runs.
  const layouts: [string, () => Buffer[]][] = [
    ['no pieces', () => []],
    ['empty pieces among others', () => [Buffer.alloc(0), text(10, 1), Buffer.alloc(0)]],
    ['one piece larger than a feed buffer', () => [text(2.5 * megabyte, 2)]],
    ['pieces that end exactly on a feed buffer', () => [text(megabyte, 3), text(megabyte, 4)]],
    // thousands of small records over several megabytes: both feed buffers are filled again
    [
      'many small pieces over several feed buffers',
      () => Array.from({ length: 5000 }, (_, i) => text(700 + (i % 977), i)),
    ],
    [
      'a piece across the boundary between two feed buffers',
      () => [text(megabyte - 5, 5), text(20, 6), text(megabyte + 3, 7), text(9, 8)],
    ],
  ];
  for (const [name, layout] of layouts)
    for (const encoding of ['br', 'gzip'] as const)
      it(`${name}, ${encoding}: decodes to the pieces joined`, async () => {
        const pieces = layout();
        const compressed = await compressPieces(pieces, encoding);
        assert.ok(decoders[encoding](compressed).equals(Buffer.concat(pieces)));
      });

  it('several bodies compressed at once keep apart', async () => {
    // Piece sizes of 1000, 1001 and 1002 bytes give the bodies different lengths as well.
    const bodies = [0, 1, 2].map((seed) =>
      Array.from({ length: 1500 }, (_, i) => text(1000 + seed, seed * 10_000 + i)),
    );
    const compressed = await Promise.all(bodies.map((pieces) => compressPieces(pieces, 'br')));
    compressed.forEach((bytes, i) =>
      assert.ok(zlib.brotliDecompressSync(bytes).equals(Buffer.concat(bodies[i]!))),
    );
  });
});
