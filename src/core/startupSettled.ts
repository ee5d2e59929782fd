let settle: () => void = () => undefined;

/**
 * Resolves once the first start-up requests (blog posts, restaurants, counties) have been
 * answered or have failed: from then on the first screen has what it shows, and work that
 * can wait no longer competes with it for the connection.
 */
export const startupSettled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** Settles `startupSettled` once all of `requests` have (later calls change nothing). */
export function settleStartupWith(requests: readonly unknown[]): void {
  Promise.allSettled(requests).then(() => settle());
}
