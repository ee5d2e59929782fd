/**
 * Whether the part of a screen below the first view is drawn yet. A phone draws the whole
 * screen at once, under its splash screen.
 */
export function useDrawnLater(): boolean {
  return true;
}
