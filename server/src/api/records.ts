import {
  defaultAvatarPath,
  type RestaurantRecord,
  type ReviewRecord,
  type SignInRecord,
} from '@lunavo/protocol';

import type { Language } from './language.ts';
import { inLanguage } from './language.ts';
import type { ServiceContext } from './context.ts';
import type { RestaurantTable, UserTable } from '../db/schema.ts';

type Selectable<T> = {
  [K in keyof T]: T[K] extends import('kysely').Generated<infer U> ? U : T[K];
};

export interface RestaurantRow extends RestaurantTable {
  type_name_hu: string;
  type_name_ro: string;
  type_name_en: string;
}

export interface RatingSummary {
  average: number;
  count: number;
}

/** Absolute address of a picture: a path under `/files/` of `base`, or an address kept as it is. */
export function pictureAddress(base: string, pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl)
    ? pathOrUrl
    : `${base}/files/${pathOrUrl.replace(/^\/+/, '')}`;
}

/** A restaurant's `rating`: the average to one decimal and the number of reviews. */
export function ratingSummary(rating: RatingSummary | undefined): RestaurantRecord['rating'] {
  return {
    rating: rating ? Math.round(rating.average * 10) / 10 : 0,
    number: rating?.count ?? 0,
  };
}

/**
 * A restaurant record (`rating` from `ratingSummary`). As the protocol has it,
 * `page_id` and `type_id` are numbers and the county (`country`) and the city
 * (`loc_id`) are decimal text.
 */
export function restaurantRecord(
  ctx: Pick<ServiceContext, 'image'>,
  row: RestaurantRow,
  photos: readonly string[],
  rating: RestaurantRecord['rating'],
  language: Language,
): RestaurantRecord {
  return {
    page_id: row.id,
    name: inLanguage(row, 'name', language),
    address: row.address,
    description: inLanguage(row, 'description', language),
    fixthumb: ctx.image(row.cover),
    files: photos.map((p) => ({ thumb: ctx.image(p) })),
    views: row.views,
    rating,
    type: inLanguage(row, 'type_name', language),
    type_id: row.type_id,
    country: String(row.county_id),
    loc_id: String(row.city_id),
    lat: row.lat,
    lng: row.lng,
    telefon: row.telefon,
    program: row.program ? (JSON.parse(row.program) as RestaurantRecord['program']) : '',
    has_program: JSON.parse(row.has_program) as RestaurantRecord['has_program'],
    verified: row.verified === 1,
    featured: row.featured === 1,
  };
}

export type UserRow = Selectable<UserTable>;

export function userAvatar(ctx: ServiceContext, user: Pick<UserRow, 'avatar'>): string {
  return ctx.image(user.avatar ?? defaultAvatarPath);
}

/** The sign-in reply: the user record plus the new session token. */
export function userRecord(ctx: ServiceContext, user: UserRow, token: string): SignInRecord {
  return {
    customer_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email ?? '',
    avatar: userAvatar(ctx, user),
    token,
  };
}

/** `2024-05-03 14:22` (UTC) from an ISO time stamp. */
export function shownDate(iso: string): string {
  return iso.slice(0, 16).replace('T', ' ');
}

export interface RatingRow {
  rating: number;
  content: string;
  created_at: string;
  first_name: string;
  last_name: string;
  avatar: string | null;
}

/** A review; an author without a picture of their own gets the empty avatar text. */
export function ratingRecord(ctx: ServiceContext, row: RatingRow): ReviewRecord {
  return {
    name: `${row.first_name} ${row.last_name}`.trim(),
    avatar: row.avatar ? ctx.image(row.avatar) : '',
    add_date: shownDate(row.created_at),
    rating: row.rating,
    content: row.content,
  };
}
