/*
 * Checks at which scroll offsets the strip moves on to another card, and when that counts as a new
 * selection.
 */
import { selectedStripPosition, stripPosition } from './stripPosition';

describe('stripPosition with a window 360 wide', () => {
  // A third of the window is 120, so offset 34 gives 154 / 310 + 0.5, just under 1, and 35 gives
  // exactly 1.
  it.each([
    [0, 0],
    [20, 0],
    [34, 0],
    [35, 1],
    [344, 1],
    [345, 2],
    [655, 3],
  ])('offset %d is position %d', (x, p) => {
    expect(stripPosition(x, 360)).toBe(p);
  });
});

describe('selectedStripPosition', () => {
  // Offset -400 works out as position -1, outside the list.
  it.each<[string, number, number, number, number | null]>([
    ['a new position inside the list', 35, 0, 3, 1],
    ['the current position', 34, 0, 3, null],
    ['past the last record', 345, 0, 2, null],
    ['a list of one never moves', 345, 0, 1, null],
    ['back to the first record', 0, 2, 3, 0],
    ['overscroll to the left', -400, 0, 3, null],
  ])('%s', (_case, x, current, count, expected) => {
    expect(selectedStripPosition(x, 360, current, count)).toBe(expected);
  });
});
