/** The rows drawn of a list of fixed-height rows: from `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

/** Rows drawn at least beyond each edge of the view, so a scroll finds the next ones ready. */
export const OVERSCAN_ROWS = 12;

/** The window moves by this many rows at a time, so that a scroll redraws seldom. */
export const WINDOW_STEP = 12;

/**
 * The rows of a list of `count` rows, each `rowHeight` high, that a view `viewHeight` high
 * scrolled to `scrollTop` shows, with at least `overscan` rows more on each side, its edges
 * rounded out to multiples of `step`, within the list.
 */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan = OVERSCAN_ROWS,
  step = WINDOW_STEP,
): RowWindow {
  const top = Math.max(0, scrollTop);
  const firstShown = Math.floor(top / rowHeight);
  const endShown = Math.ceil((top + Math.max(0, viewHeight)) / rowHeight);
  const first = Math.max(0, Math.floor((firstShown - overscan) / step) * step);
  const end = Math.min(count, Math.ceil((endShown + overscan) / step) * step);
  return { first: Math.min(first, end), end };
}

/** The most rows a window of a view `viewHeight` high holds. */
export const windowRows = (viewHeight: number, rowHeight: number) =>
  Math.ceil(Math.max(0, viewHeight) / rowHeight) + 1 + 2 * (OVERSCAN_ROWS + WINDOW_STEP);

/** Whether two windows draw the same rows. */
export const sameWindow = (a: RowWindow, b: RowWindow) => a.first === b.first && a.end === b.end;
