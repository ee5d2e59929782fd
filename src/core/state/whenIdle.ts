type IdleGlobal = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Runs `work` when the thread is idle (or after `timeout` at the latest); later where there is no such call. */
export function whenIdle(work: () => void, timeout = 2000) {
  const { requestIdleCallback } = globalThis as IdleGlobal;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout });
  else setTimeout(work, 0);
}
