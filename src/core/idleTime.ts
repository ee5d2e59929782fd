type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const idleGlobal = () => globalThis as IdleGlobal;

/**
 * Runs `work` when the thread is idle (or after `timeout` at the latest); in a later task where
 * there is no idle callback. Answers a function that calls it off.
 */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idleGlobal();
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout });
  return () => cancelIdleCallback?.(handle);
}

/**
 * Runs `work` `pause` ms from now, once the thread is idle (at the latest a second after that).
 * Answers a function that calls it off.
 */
export function idleAfter(pause: number, work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(work, 1000);
  }, pause);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
