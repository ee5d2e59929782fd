import { Share } from 'react-native';

/**
 * Phones: the data goes to the share sheet as text, from where it can be kept as a file,
 * mailed or sent to another app.
 */
export async function saveMyData(fileName: string, json: string): Promise<void> {
  await Share.share({ title: fileName, message: json });
}
