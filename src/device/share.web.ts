import type { ShareOutcome, SharedLink } from './share';

export type { ShareOutcome, SharedLink } from './share';

/**
 * The web: the browser's share sheet (the Web Share API) where it has one; elsewhere the
 * address goes to the clipboard (`copied`), for the caller to say so.
 */
export async function shareLink({ title, message, url }: SharedLink): Promise<ShareOutcome> {
  const data = { title, text: message, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (reason) {
      // The user closed the sheet: nothing else to do.
      if (reason instanceof DOMException && reason.name === 'AbortError') return 'dismissed';
    }
  }
  await navigator.clipboard.writeText(url);
  return 'copied';
}
