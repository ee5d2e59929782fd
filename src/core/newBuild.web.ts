import { takeNewServiceWorker } from './serviceWorker.web';

/** The chunk a reload was last made for, so that the same missing chunk reloads once. */
const reloadedForKey = 'lunavo:reloaded-for';

/** The address of the chunk that a failed `import()` asked for (Expo's loader names it). */
function chunkAddress(error: unknown): string | undefined {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : undefined;
}

/**
 * True when the server says the chunk is gone (404 or 410): a new build replaced the
 * one this tab runs. Without a connection, or with the chunk still there (a blip), false.
 */
export async function chunkIsGone(address: string): Promise<boolean> {
  if (navigator.onLine === false) return false;
  try {
    const reply = await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return reply.status === 404 || reply.status === 410;
  } catch {
    return false;
  }
}

/**
 * When a piece could not be loaded because a new build replaced the one this tab runs,
 * reloads the page into the new build (once the new service worker, if any, is in control)
 * and resolves true. Once only for each missing chunk: if the new page misses the same
 * chunk, the caller shows its failure instead of reloading again.
 */
export async function reloadIfBuildReplaced(error: unknown): Promise<boolean> {
  const address = chunkAddress(error);
  if (!address || !(await chunkIsGone(address))) return false;
  try {
    if (sessionStorage.getItem(reloadedForKey) === address) return false;
    sessionStorage.setItem(reloadedForKey, address);
  } catch {
    return false; // No storage to remember the reload by: no reload, never a loop.
  }
  await takeNewServiceWorker();
  window.location.reload();
  return true;
}
