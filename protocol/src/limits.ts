/** The longest review text, in characters. */
export const reviewMaxLength = 2000;

/** The longest version of the restaurant list (`RESTAURANTS`' `since` and ETag), in characters. */
export const listVersionMaxLength = 40;

/** The folder of the service's pictures, beside `api/`. */
export const picturesFolder = 'files/';

/** The picture of an account without one of its own, in `picturesFolder`. */
export const defaultAvatarPath = 'image/no_image/default_user.png';
