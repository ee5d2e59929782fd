import { Share } from 'react-native';

export type SharedLink = { title: string; message: string; url: string };

/** What became of a link: shared, the sheet closed, or (on the web, without a sheet) copied. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Phones: the system's share sheet. Android takes one text, so the address goes at the end
 * of the message; iOS takes the address apart. Resolves `shared` or `dismissed`.
 */
export async function shareLink({ title, message, url }: SharedLink): Promise<ShareOutcome> {
  const result = await Share.share(
    { title, message: `${message} ${url}`, url },
    { dialogTitle: title, subject: title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
