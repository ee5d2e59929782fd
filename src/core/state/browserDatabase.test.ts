/*
 * Checks the arithmetic that cuts a stored list into pieces, at counts on and just past a piece's
 * edge.
 */
import { FIRST_PIECE_SIZE, PIECE_SIZE, pieceCount, pieceStart } from './browserDatabase.web';

describe('the stored list’s pieces', () => {
  it.each([0, 1, FIRST_PIECE_SIZE, FIRST_PIECE_SIZE + 1, 1100, 1101, 20_000])(
    'a list of %i records is cut into non-empty pieces that hold each record once',
    (count) => {
      const pieces = pieceCount(count);
      // The last piece is clipped to the count: 1101 records make 6 pieces, of 100, four times
      // 250, and 1.
      const sizes = Array.from(
        { length: pieces },
        (_, index) => Math.min(pieceStart(index + 1), count) - pieceStart(index),
      );
      expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(count);
      expect(pieceStart(pieces)).toBeGreaterThanOrEqual(count);
      expect(sizes.every((size) => size > 0)).toBe(true);
      expect(sizes[0] ?? 0).toBeLessThanOrEqual(FIRST_PIECE_SIZE);
      expect(sizes.every((size) => size <= PIECE_SIZE)).toBe(true);
    },
  );
});
