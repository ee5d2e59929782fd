/**
 * The rows drawn of a list of fixed-height rows: from `first` up to, not including, `end`;
 * `slots` is the most rows a window holds at this view height (see `rowSlot`).
 */
export type RowWindow = { first: number; end: number; slots: number };

/**
 * Rows drawn beyond each edge of the view, so that a scroll finds the next rows ready. The
 * window moves by one row at a time: each move draws new rows, which the browser must lay out
 * and raster, and a few rows at once held the scroll's frames longer than one at a time did.
 */
export const OVERSCAN_ROWS = 6;

/**
 * The rows of a list of `count` rows, each `rowHeight` high, that a view `viewHeight` high
 * scrolled to `scrollTop` shows, with `overscan` rows more on each side, within the list. It
 * follows the first row in view, so it changes once per row scrolled past.
 */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan = OVERSCAN_ROWS,
): RowWindow {
  const rowsShown = Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1;
  // An offset past the end (a list that got shorter under the view) shows the last rows.
  const firstShown = Math.min(
    Math.floor(Math.max(0, scrollTop) / rowHeight),
    Math.max(0, count - rowsShown),
  );
  const first = Math.max(0, firstShown - overscan);
  const end = Math.min(count, firstShown + rowsShown + overscan);
  return { first, end, slots: rowsShown + 2 * overscan };
}

/** Whether two windows draw the same rows in the same slots. */
export const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.end === b.end && a.slots === b.slots;

/**
 * The slot that draws row `index` of `window`: the rows of a window have slots of their own,
 * and a row keeps its slot while it stays in the window, so a window that moves by one row
 * hands the leaving row's slot, and only that one, to the entering row.
 */
export const rowSlot = (window: RowWindow, index: number) => index % window.slots;
