import { rowWindow, sameWindow } from './rowWindow';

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
    expect(rowWindow(scrollTop, 250, 100, count, 4)).toEqual(expected);
  });

  it('changes only when a row leaves the top edge', () => {
    const at = (scrollTop: number) => rowWindow(scrollTop, 250, 100, 100, 4);
    expect(sameWindow(at(1000), at(1099))).toBe(true);
    expect(sameWindow(at(1099), at(1100))).toBe(false);
  });

  it('covers the view and the overscan on both sides wherever the list is scrolled', () => {
    for (let scrollTop = 0; scrollTop <= 9750; scrollTop += 37) {
      const { first, end } = rowWindow(scrollTop, 250, 100, 100, 2);
      expect(first * 100).toBeLessThanOrEqual(Math.max(0, scrollTop - 200));
      expect(end * 100).toBeGreaterThanOrEqual(Math.min(10_000, scrollTop + 250 + 200));
    }
  });
});
