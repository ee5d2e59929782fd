import { defaultAvatarPath, picturesFolder } from '@lunavo/protocol/wire';

import { config } from '../core/config';
import type { RatingRecord } from '../service/records';
import { ReplaceLink } from '../ui/replaceLink';

/** Where the service keeps the picture of authors without one, below its own folder. */
export const DEFAULT_AVATAR_PATH = picturesFolder + defaultAvatarPath;

/**
 * The folder the restaurant service's own paths lie in, e.g. `https://eat.example/lunavo/`
 * for `https://eat.example/lunavo/api/`: its address without query and final `api/`. Behind a
 * proxy that folder carries the path prefix, as the service's picture addresses do.
 */
export function serviceFolder(address: string): string {
  const bare = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*(\/[^?#]*)?/i.exec(address);
  if (!bare) return '/';
  return (bare[1] ? bare[0] : `${bare[0]}/`).replace(/(?:\/api)?\/?$/, '/');
}

/** The default avatar of the restaurant service, in the scheme and folder it is reached by. */
export function defaultAvatar(serviceAddress: string = config.URL.lunavo): string {
  return serviceFolder(serviceAddress) + DEFAULT_AVATAR_PATH;
}

/** The picture to load for a review: its author's, or the default one when it has none. */
export function avatarOf(rating: Pick<RatingRecord, 'avatar'>): string {
  return ReplaceLink(rating.avatar ? rating.avatar : defaultAvatar());
}

/** The reviews to list: the slice's list, or none when the service sent something else. */
export function reviewsOf(ratings: unknown): RatingRecord[] {
  return Array.isArray(ratings) ? ratings : [];
}
