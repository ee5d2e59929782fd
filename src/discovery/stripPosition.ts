/** The width one card of the nearby strip takes: 300 wide with a margin of 5 on each side. */
export const STRIP_CARD_SPAN = 310;

/**
 * The position in the list of the card in view at horizontal offset `x`, for a window
 * `windowWidth` wide: (x + W / 3) / 310, halves rounded up.
 */
export function stripPosition(x: number, windowWidth: number): number {
  return Math.floor((x + windowWidth / 3) / STRIP_CARD_SPAN + 0.5);
}

/**
 * The position the strip selects at offset `x`, or `null` when it selects nothing new:
 * the same position as now, or one outside the list of `count` records.
 */
export function selectedStripPosition(
  x: number,
  windowWidth: number,
  current: number,
  count: number,
): number | null {
  const p = stripPosition(x, windowWidth);
  return p >= 0 && p <= count - 1 && p !== current ? p : null;
}
