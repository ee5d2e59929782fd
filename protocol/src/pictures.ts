// How the address of a picture under the service's `/files/` names one of its sizes:
// `…/cover.png?w=272&h=272`, in device pixels, and the form it comes in: `&f=avif` or
// `&f=webp`, or, without `f`, the best the request's `Accept` names (JPEG or PNG when it
// names neither). Each side is rounded up to a step the service makes (16 px up to 512, then
// 64 px up to 2048), so a handful of sizes serves every screen and device, and the service
// refuses any other. The app writes these addresses for the box it draws a picture in; the
// service reads them back with `requestedPicture`.

/** A box a picture is drawn in, in points (CSS pixels on the web). */
export interface PictureBox {
  width: number;
  height: number;
}

/** The forms an address may name. An address that names its form is the same for every cache. */
export type PictureForm = 'avif' | 'webp';
export const pictureForms: readonly PictureForm[] = ['avif', 'webp'];

/** The largest side, in pixels, the service makes a picture in. */
export const largestPictureSide = 2048;

/** Past this side the steps are coarser. */
const fineUpTo = 512;

/** `pixels` rounded up to the next side the service makes, at most `largestPictureSide`. */
export function pictureSide(pixels: number): number {
  const whole = Math.max(1, Math.ceil(pixels - 1e-6));
  const step = whole <= fineUpTo ? 16 : 64;
  return Math.min(largestPictureSide, Math.ceil(whole / step) * step);
}

/** Only the service's own pictures come in sizes; any other address is asked for as it is. */
const servicePicture = /^(?:https?:\/\/[^/?#]+)?(?:\/[^?#]*)?\/files\/[^?#]+$/i;

/**
 * The address to ask for a picture of the service drawn in `box` at `density` device pixels
 * per point, in `form` if named; an address outside `/files/`, or one that already names a
 * size, comes back as it is.
 */
export function sizedPictureAddress(
  address: string,
  box: PictureBox,
  density: number,
  form?: PictureForm,
): string {
  if (!servicePicture.test(address)) return address;
  const width = pictureSide(box.width * density);
  const height = pictureSide(box.height * density);
  return `${address}?w=${width}&h=${height}${form ? `&f=${form}` : ''}`;
}

/** The screen densities the web's `srcset` offers a picture for. */
export const srcSetDensities = [1, 2, 3] as const;

/**
 * A `srcset` for a picture drawn in `box`, in `form` if named: its address at each of
 * `srcSetDensities`, so the browser takes the one for its screen. Empty for an address that
 * comes in one size only.
 */
export function pictureSrcSet(address: string, box: PictureBox, form?: PictureForm): string {
  if (!servicePicture.test(address)) return '';
  return srcSetDensities
    .map((density) => `${sizedPictureAddress(address, box, density, form)} ${density}x`)
    .join(', ');
}

/** A side that the address form allows: a whole number that `pictureSide` leaves as it is. */
function sideOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,3}$/.test(value)) return null;
  const side = Number(value);
  return pictureSide(side) === side ? side : null;
}

/**
 * The size and form a picture request's query asks for (`form` undefined: as `Accept` has
 * it): `undefined` when it names no size (the picture as it is stored), `null` when it names
 * a size or form that the service does not make.
 */
export function requestedPicture(query: {
  w?: unknown;
  h?: unknown;
  f?: unknown;
}): { width: number; height: number; form: PictureForm | undefined } | null | undefined {
  if (query.w === undefined && query.h === undefined && query.f === undefined) return undefined;
  const width = sideOf(query.w);
  const height = sideOf(query.h);
  const form = query.f === undefined ? undefined : pictureForms.find((f) => f === query.f);
  if (width === null || height === null || (form === undefined && query.f !== undefined))
    return null;
  return { width, height, form };
}
