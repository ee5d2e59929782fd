type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `work` `pause` ms from now, once the main thread is idle (at the latest a second after
 * that; at once where there is no idle callback). Answers a function that calls it off.
 */
export function idleAfter(pause: number, work: () => void): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleGlobal;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback !== 'function') work();
    else
      idle = requestIdleCallback(
        () => {
          idle = undefined;
          work();
        },
        { timeout: 1000 },
      );
  }, pause);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback?.(idle);
  };
}
