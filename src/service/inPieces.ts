/**
 * Long work on the JavaScript thread cut into short tasks, so that a tap or a frame is never
 * kept waiting behind it: the items are handled one by one until a slice of time is used,
 * then the thread is let go before the next slice.
 */

/** How long one slice may run, in milliseconds: well within a frame at a phone's speed. */
export const SLICE_MS = 8;

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Lets the thread go: the next slice runs as a task of its own, after what is waiting. */
export function nextTask(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

/**
 * A slice of time of `sliceMs`: each call lets the thread go once the slice is used, and
 * starts the next slice after it.
 */
export function timeSlices(sliceMs: number = SLICE_MS): () => Promise<void> | undefined {
  let sliceEnd = now() + sliceMs;
  return () => {
    if (now() < sliceEnd) return undefined;
    return nextTask().then(() => {
      sliceEnd = now() + sliceMs;
    });
  };
}

/** Calls `each` with every item of `items` in order, in slices of about `sliceMs`. */
export async function eachInPieces<T>(
  items: Iterable<T>,
  each: (item: T) => void,
  sliceMs: number = SLICE_MS,
): Promise<void> {
  const giveWay = timeSlices(sliceMs);
  for (const item of items) {
    each(item);
    // Awaited only when the slice is used: a record does not wait a turn of its own.
    const turn = giveWay();
    if (turn) await turn;
  }
}
