/*
 * Compares the piecewise reading of a reply body with what `Response.text()` gives for the same
 * bytes, wherever the chunks are cut. Replies are built from a stream that hands over chosen
 * chunks. Further tests check that a large body lets other tasks run, and that a reply without a
 * stream still works.
 */
import { bodyText, PIECE_BYTES } from './bodyText';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A reply whose body arrives as the given chunks of bytes (a network sends no empty one). */
function replyInChunks(chunks: Uint8Array[]) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) if (chunk.length > 0) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body);
}

/** `bytes` cut at the given offsets. */
const cutAt = (bytes: Uint8Array, offsets: number[]) =>
  [0, ...offsets].map((from, i) => bytes.subarray(from, offsets[i] ?? bytes.length));

describe('a reply body read in pieces', () => {
  const names = '[{"name":"Bástya Ősi Kertje €5 🍲"},{"name":"Cârciuma"}]';

  // The offsets say where the bytes are cut: `[3]` on five bytes gives chunks of three and two.
  // That row ends its first chunk right after 0xC3, which opens a two-byte character that never
  // follows.
  it.each([
    ['whole', utf8(names), []],
    // "Ő" is two bytes, "€" three, "🍲" four: chunks end inside each of them.
    ['cut inside characters', utf8(names), [15, 16, 27, 28, 33, 34, 35]],
    [
      'cut at every byte',
      utf8(names),
      Array.from({ length: utf8(names).length - 1 }, (_, i) => i + 1),
    ],
    ['with a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('[1]')]), [1, 2]],
    ['with a malformed sequence', new Uint8Array([0x5b, 0x22, 0xc3, 0x22, 0x5d]), [3]],
    ['empty', new Uint8Array(), []],
  ])('reads a body %s as text() does', async (_case, bytes, offsets) => {
    // The platform's own decoder supplies the expected text, so the rows with a byte order mark or
    // a malformed sequence need no hand-written result.
    const expected = await new Response(bytes).text();
    await expect(bodyText(replyInChunks(cutAt(bytes, offsets)))).resolves.toBe(expected);
  });

  it('decodes a large chunk a piece at a time and lets other tasks run between slices', async () => {
    // One chunk of 87,381 repeats at 13 bytes each, about 1.14 million bytes, so it takes five
    // pieces.
    const text = `[${'"Vendéglő",'.repeat((4 * PIECE_BYTES) / 12)}0]`;
    let clock = 0;
    // Each look at the clock is 5 ms later, so time slices run out without real work.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
    let ranBetween = false;
    setTimeout(() => (ranBetween = true), 0);
    try {
      const read = bodyText(replyInChunks([utf8(text)]));
      // The read has started but this turn has not ended, so the timer cannot have fired yet.
      expect(ranBetween).toBe(false);
      await expect(read).resolves.toBe(text);
      expect(ranBetween).toBe(true);
    } finally {
      now.mockRestore();
    }
  });

  it('reads a reply without a body stream with text()', async () => {
    const reply = { body: null, text: async () => '[]' } as unknown as Response;
    await expect(bodyText(reply)).resolves.toBe('[]');
  });
});
