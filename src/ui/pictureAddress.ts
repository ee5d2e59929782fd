import { PixelRatio } from 'react-native';
import {
  pictureSrcSet,
  sizedPictureAddress,
  type PictureBox,
  type PictureForm,
} from '@lunavo/protocol/wire';

export type { PictureBox, PictureForm };

/**
 * The address to load a picture of the service at, drawn in `box` (points) at `density`
 * (this screen's unless named), in `form` if named: the service cuts it to that size. Any
 * other address stays as it is. The service builds the same addresses with the protocol's
 * `sizedPictureAddress`.
 */
export function pictureAddress(
  address: string,
  box: PictureBox,
  density: number = PixelRatio.get(),
  form?: PictureForm,
): string {
  return sizedPictureAddress(address, box, density, form);
}

/** The web's `srcset` of a picture drawn in `box`: its address at 1x, 2x and 3x. */
export { pictureSrcSet };
