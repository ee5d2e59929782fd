/*
 * Checks the row arithmetic of a fixed-height list: which rows to draw at a scroll offset, and
 * when two offsets draw the same ones. The exact cases mostly go through `at` with a small
 * overscan and step, while the sweep runs on the module's defaults and so ties `rowWindow` to the
 * bound that `windowRows` gives.
 */
import { OVERSCAN_ROWS, rowWindow, sameWindow, WINDOW_STEP, windowRows } from './rowWindow';

// Rows 100 high in a view 350 high: three and a half rows in view; 6 rows beyond each edge,
// the edges rounded out to multiples of 6.
const at = (scrollTop: number, count = 1000) => rowWindow(scrollTop, 350, 100, count, 6, 6);

describe('the rows a fixed-height list draws', () => {
  // At offset 5000, rows 50 up to 54 are in view; 6 more each side gives 44 to 60, and rounding
  // out to sixes gives 42 to 60.
  it.each([
    ['the top of a long list', 0, 1000, { first: 0, end: 12 }],
    ['a scroll by less than a row', 99, 1000, { first: 0, end: 12 }],
    ['mid-list: rows around the view, rounded out', 5000, 1000, { first: 42, end: 60 }],
    ['the end: nothing past the last row', 99_650, 1000, { first: 990, end: 1000 }],
    ['a list shorter than the view', 0, 2, { first: 0, end: 2 }],
    ['an empty list', 0, 0, { first: 0, end: 0 }],
    ['an overscroll above the top (elastic scrolling)', -80, 1000, { first: 0, end: 12 }],
    ['a scroll offset left from a longer list', 50_000, 10, { first: 10, end: 10 }],
  ])('%s', (_case, scrollTop, count, expected) => {
    expect(at(scrollTop, count)).toEqual(expected);
  });

  it('holds the rows in view and the overscan beyond them, within its size, at any offset', () => {
    // 37 shares no factor with the row height of 100, so the sweep meets every whole offset within
    // a row.
    for (let scrollTop = 0; scrollTop < 99_650; scrollTop += 37) {
      const { first, end } = rowWindow(scrollTop, 350, 100, 1000);
      expect(first).toBeLessThanOrEqual(Math.max(0, Math.floor(scrollTop / 100) - OVERSCAN_ROWS));
      expect(end).toBeGreaterThanOrEqual(
        Math.min(1000, Math.ceil((scrollTop + 350) / 100) + OVERSCAN_ROWS),
      );
      expect(first % WINDOW_STEP === 0 || end === 1000).toBe(true);
      expect(end - first).toBeLessThanOrEqual(windowRows(350, 100));
    }
  });

  it('draws the first rows alone when asked for no overscan and steps of one row', () => {
    expect(rowWindow(0, 350, 100, 1000, 0, 1)).toEqual({ first: 0, end: 4 });
  });

  it('keeps its window over a scroll shorter than a step', () => {
    // At 240 the end is 6 + 6 = 12, still a multiple of 6; at 260 a seventh row shows, and 13
    // rounds out to 18.
    expect(sameWindow(at(0), at(240))).toBe(true);
    expect(sameWindow(at(0), at(260))).toBe(false);
  });
});
