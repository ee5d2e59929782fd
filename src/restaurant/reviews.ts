import { config } from '../core/config';
import type { UserState } from '../core/state/types';
import type { RatingRecord, UserRecord } from '../service/records';
import { ReplaceLink } from '../ui/replaceLink';

/** Where the service keeps the picture of authors without one. */
export const DEFAULT_AVATAR_PATH = '/files/image/no_image/default_user.png';

/** Scheme and host (with port) of an absolute address, such as "http://localhost:8080". */
export function originOf(address: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(address)?.[0] ?? '';
}

/** The default avatar on the restaurant service's own host, in the scheme it is reached by. */
export function defaultAvatar(serviceAddress: string = config.URL.lunavo): string {
  return originOf(serviceAddress) + DEFAULT_AVATAR_PATH;
}

/** The picture to load for a review: its author's, or the default one when it has none. */
export function avatarOf(rating: Pick<RatingRecord, 'avatar'>): string {
  return ReplaceLink(rating.avatar ? rating.avatar : defaultAvatar());
}

/** The signed-in user's record; `null` for `false`, another empty value or a record without fields. */
export function signedInUser(user: UserState | null | undefined): UserRecord | null {
  if (!user || typeof user !== 'object' || Object.keys(user).length === 0) return null;
  return user;
}

/** The reviews to list: the slice's list, or none when the service sent something else. */
export function reviewsOf(ratings: unknown): RatingRecord[] {
  return Array.isArray(ratings) ? ratings : [];
}
