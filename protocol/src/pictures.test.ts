/*
 * Checks both directions of the picture addresses: a box and a density are written into a query,
 * and a query is read back into a size. The property test joins the two, so each size the writer
 * picks must be one the reader accepts. The tables of examples then fix exact roundings, the
 * addresses that stay untouched, and the queries that are refused.
 */
import * as fc from 'fast-check';

import {
  largestPictureSide,
  pictureSrcSet,
  requestedPicture,
  sizedPictureAddress,
} from './pictures';

const cover = 'https://eat.example/lunavo/files/restaurants/1001/cover.png';

/** The query of a sized address, as the service reads it. */
const queryOf = (address: string) => Object.fromEntries(new URL(address).searchParams);

describe('sized picture addresses', () => {
  // A box of 1400 at density 4 needs 5600 pixels, more than the largest side, so the expected
  // minimum is capped there. The 1e-6 matches the tolerance in `pictureSide`, which keeps a tiny
  // floating-point excess from adding a pixel.
  it('asks for every box at every density in a size the service makes, never smaller', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 1, max: 1400, noNaN: true }),
        fc.double({ min: 1, max: 1400, noNaN: true }),
        fc.double({ min: 1, max: 4, noNaN: true }),
        (width, height, density) => {
          const size = requestedPicture(
            queryOf(sizedPictureAddress(cover, { width, height }, density)),
          );
          expect(size).not.toBeNull();
          for (const [side, drawn] of [
            [size!.width, width * density],
            [size!.height, height * density],
          ])
            expect(side).toBeGreaterThanOrEqual(
              Math.min(largestPictureSide, Math.ceil(drawn - 1e-6)),
            );
        },
      ),
    );
  });

  // In the first case 100 × 2.625 = 262.5, taken as 263 and rounded up to 17 steps of 16, which is
  // 272. In the last, 412 × 3 = 1236 is past 512, so steps of 64 apply and give 1280.
  it.each([
    ['a card of 100 points at 2.625', { width: 100, height: 100 }, 2.625, '?w=272&h=272'],
    ['a county card at 1x', { width: 250, height: 165 }, 1, '?w=256&h=176'],
    ['a wide header at 3x, past the fine steps', { width: 412, height: 250 }, 3, '?w=1280&h=768'],
  ])('%s', (_, box, density, query) => {
    expect(sizedPictureAddress(cover, box, density)).toBe(`${cover}${query}`);
  });

  it.each([
    ['another host’s picture', 'https://graph.example/123/picture'],
    ['an address that already names a size', `${cover}?w=16&h=16`],
    ['a page, not a picture', 'https://eat.example/blog/a-post'],
  ])('leaves %s as it is', (_, address) => {
    expect(sizedPictureAddress(address, { width: 100, height: 100 }, 2)).toBe(address);
    expect(pictureSrcSet(address, { width: 100, height: 100 })).toBe('');
  });

  it('sizes an address of the same origin, as the web build has them', () => {
    expect(sizedPictureAddress('/files/blog/1.png', { width: 30, height: 30 }, 1)).toBe(
      '/files/blog/1.png?w=32&h=32',
    );
    expect(pictureSrcSet('/files/blog/1.png', { width: 30, height: 30 })).toBe(
      '/files/blog/1.png?w=32&h=32 1x, /files/blog/1.png?w=64&h=64 2x, /files/blog/1.png?w=96&h=96 3x',
    );
  });

  it('names the form when asked, in each density of a srcset', () => {
    expect(sizedPictureAddress(cover, { width: 100, height: 100 }, 1, 'avif')).toBe(
      `${cover}?w=112&h=112&f=avif`,
    );
    // Multiplying 32 works for this box because 30, 60 and 90 round up to 32, 64 and 96.
    expect(pictureSrcSet(cover, { width: 30, height: 30 }, 'webp')).toBe(
      [1, 2, 3].map((x) => `${cover}?w=${32 * x}&h=${32 * x}&f=webp ${x}x`).join(', '),
    );
  });

  // `undefined` means no size was asked for, `null` that the request cannot be met. 270 is no
  // multiple of 16, 0272 has a leading zero, 2112 is cut to 2048 and so is not its own step, and a
  // repeated `w` arrives as an array instead of text.
  it.each([
    [{}, undefined],
    [
      { w: '272', h: '272' },
      { width: 272, height: 272, form: undefined },
    ],
    [
      { w: '272', h: '272', f: 'avif' },
      { width: 272, height: 272, form: 'avif' },
    ],
    [{ w: '272', h: '272', f: 'gif' }, null],
    [{ f: 'webp' }, null],
    [{ w: '270', h: '272' }, null],
    [{ w: '272' }, null],
    [{ w: '0272', h: '272' }, null],
    [{ w: String(largestPictureSide + 64), h: '64' }, null],
    [{ w: ['272', '288'], h: '272' }, null],
  ])('reads the size and form of the query %j as %j', (query, size) => {
    expect(requestedPicture(query)).toEqual(size);
  });
});
