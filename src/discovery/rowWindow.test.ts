/*
 * Checks the window arithmetic of a fixed-height list without drawing anything: which rows a
 * scroll offset asks for, when that answer changes, and which slot draws which row. Some tests use
 * worked cases, others step through the whole scroll range and check a rule at each offset.
 */
import { rowSlot, rowWindow, sameWindow, type RowWindow } from './rowWindow';

// For offset 1050, the view needs ceil(250 / 100) + 1 = 4 rows, starting at row 10. With 4 more on
// each side that gives rows 6 up to 18.
describe('rowWindow', () => {
  // Rows of 100, a view of 250: three rows show at once (four when one is cut at each edge).
  it.each([
    ['at the top, nothing above to draw', 0, 100, { first: 0, end: 8 }],
    ['halfway into a row keeps that row', 1050, 100, { first: 6, end: 18 }],
    ['an offset past the end draws the last rows', 99_999, 100, { first: 92, end: 100 }],
    ['a bounce above the top is the top', -80, 100, { first: 0, end: 8 }],
    ['a list shorter than the view draws every row', 0, 3, { first: 0, end: 3 }],
    ['an empty list draws nothing', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_case, scrollTop, count, expected) => {
    // Four rows in view and four of overscan on each side: twelve slots, also where fewer show.
    expect(rowWindow(scrollTop, 250, 100, count, 4)).toEqual({ ...expected, slots: 12 });
  });

  it('changes only when a row leaves the top edge', () => {
    const at = (scrollTop: number) => rowWindow(scrollTop, 250, 100, 100, 4);
    expect(sameWindow(at(1000), at(1099))).toBe(true);
    expect(sameWindow(at(1099), at(1100))).toBe(false);
  });

  it('covers the view and the overscan on both sides wherever the list is scrolled', () => {
    // 9750 is the furthest offset, 10,000 of rows less the view of 250. Steps of 37 meet the rows
    // at many different cuts.
    for (let scrollTop = 0; scrollTop <= 9750; scrollTop += 37) {
      const { first, end } = rowWindow(scrollTop, 250, 100, 100, 2);
      expect(first * 100).toBeLessThanOrEqual(Math.max(0, scrollTop - 200));
      expect(end * 100).toBeGreaterThanOrEqual(Math.min(10_000, scrollTop + 250 + 200));
    }
  });

  describe('rowSlot', () => {
    const slotsOf = (window: RowWindow) => {
      // Maps slot to row. Two rows in one slot would overwrite each other, leaving the map smaller
      // than the window.
      const slots = new Map<number, number>();
      for (let index = window.first; index < window.end; index += 1)
        slots.set(rowSlot(window, index), index);
      return slots;
    };

    it('gives every row of a window a slot of its own, wherever the list is scrolled', () => {
      for (let scrollTop = 0; scrollTop <= 10_000; scrollTop += 37) {
        const window = rowWindow(scrollTop, 250, 100, 100, 4);
        expect(slotsOf(window).size).toBe(window.end - window.first);
      }
    });

    // From 1000 to 1300 the window goes from rows 6–17 to 9–20: rows 18, 19 and 20 take slots 6, 7
    // and 8, which rows 6, 7 and 8 have left.
    it.each([
      ['down a row', 1000, 1100, 1],
      ['up a row', 1100, 1000, 1],
      ['down three rows', 1000, 1300, 3],
      ['down from the top, where the window grows', 0, 100, 1],
      ['up a row from the end, where the window grows', 9999, 9500, 1],
    ])('hands on only the slots of the rows that left: %s', (_case, from, to, moved) => {
      const before = slotsOf(rowWindow(from, 250, 100, 100, 4));
      const after = slotsOf(rowWindow(to, 250, 100, 100, 4));
      const handedOn = [...after].filter(([slot, index]) => before.get(slot) !== index);
      expect(handedOn).toHaveLength(moved);
    });

    // A view of 350 needs 13 slots instead of 12, and `index % slots` then gives other results, so
    // the windows must not count as the same.
    it('places every row anew when the view height changes the number of slots', () => {
      expect(sameWindow(rowWindow(1000, 250, 100, 100, 4), rowWindow(1000, 350, 100, 100, 4))).toBe(
        false,
      );
    });
  });
});
