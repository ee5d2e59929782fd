import type { ImageRequireSource, ImageURISource } from 'react-native';

import { ReplaceLink } from '../ui/replaceLink';

/** The app's picture for a restaurant or post that has no image of its own. */
export const noImagePicture: ImageRequireSource = require('../img/noimage.png');

/** The image to load for an address of the service: rewritten for the local network, or the
 *  placeholder picture when the address is empty. */
export function coverSource(
  address: string | null | undefined,
): ImageURISource | ImageRequireSource {
  return address ? { uri: ReplaceLink(address) } : noImagePicture;
}
