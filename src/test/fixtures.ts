/**
 * Small records as the restaurant service and the blog feed send them, for
 * everyone's tests. Identifiers deliberately come in both forms (number and
 * numeric text) so comparisons are exercised: the county and search selections
 * compare county and type identifiers loosely, city identifiers exactly.
 *
 * Treat these as read-only; spread them (`{ ...restaurantA, name: 'x' }`) to vary one.
 */
import { initialState } from '../core/state/initialState';
import type {
  BlogPost,
  County,
  RatingRecord,
  Restaurant,
  SearchOptions,
  ServiceErrorBody,
  UserRecord,
} from '../service/records';

const week = {
  '1': { start: '10:00', end: '22:00' },
  '2': { start: '10:00', end: '22:00' },
  '3': { start: '10:00', end: '22:00' },
  '4': { start: '10:00', end: '22:00' },
  '5': { start: '10:00', end: '23:30' },
  '6': { start: '12:00', end: '23:30' },
  '7': '',
} as const;

/** County 1 (number), type 3 (number), city 11 (number), numeric rating. */
export const restaurantA: Required<Restaurant> = {
  page_id: 101,
  name: 'Csarda Aranykalasz',
  address: 'Fő utca 1, Nagyvárad',
  description: '<p>Traditional <b>dishes</b> of the region.</p>',
  fixthumb: 'http://localhost:8080/files/image/r101/cover.jpg',
  files: [
    { thumb: 'http://localhost:8080/files/image/r101/1.jpg' },
    { thumb: 'http://localhost:8080/files/image/r101/2.jpg' },
  ],
  views: 1520,
  rating: { rating: 4.5, number: 12 },
  type: 'Csárda',
  type_id: 3,
  country: 1,
  loc_id: 11,
  lat: 47.0722,
  lng: 21.9217,
  telefon: '+40 259 000 101',
  program: { ...week },
  has_program: 1,
  verified: true,
  featured: false,
  extra_field: 'kept as sent',
};

/** County "2" (text), type "4" (text), city "21" (text), rating as text, no hours. */
export const restaurantB: Required<Restaurant> = {
  page_id: '102',
  name: 'Bistro Lunca',
  address: 'Strada Mare 7, Satu Mare',
  description: '<p>Bistro by the river.</p>',
  fixthumb: 'http://localhost:8080/files/image/r102/cover.jpg',
  files: [],
  views: 87,
  rating: { rating: '3.8', number: '5' },
  type: 'Bistro',
  type_id: '4',
  country: '2',
  loc_id: '21',
  lat: '47.7900',
  lng: '22.8900',
  telefon: '0261 000 102',
  program: '',
  has_program: '0',
  verified: false,
  featured: true,
};

/** County 1 again, city 12 (number), no ratings yet. */
export const restaurantC: Required<Restaurant> = {
  page_id: 103,
  name: 'Pizzeria Mio',
  address: 'Piața Unirii 3, Nagyvárad',
  description: '<p>Wood-fired pizza.</p>',
  fixthumb: '',
  files: [{ thumb: 'http://localhost:8080/files/image/r103/1.jpg' }],
  views: 0,
  rating: { rating: 0, number: 0 },
  type: 'Pizzeria',
  type_id: 5,
  country: 1,
  loc_id: 12,
  lat: 47.06,
  lng: 21.93,
  telefon: '+40 259 000 103',
  program: { ...week, '1': '' },
  has_program: true,
  verified: false,
  featured: false,
};

export const restaurants: Required<Restaurant>[] = [restaurantA, restaurantB, restaurantC];

/** The `savra` slice holding the three restaurants, as if a list had been stored. */
export const storedRestaurants = { savra: { ...initialState.server, restaurants } };

export const countyA: Required<County> = {
  page_id: 1,
  name: 'Bihar',
  sub_name: 'Körös-vidék',
  thumb: 'http://localhost:8080/files/image/c1.jpg',
  count: 2,
};

export const countyB: Required<County> = {
  page_id: '2',
  name: 'Szatmár',
  sub_name: '',
  thumb: 'http://localhost:8080/files/image/c2.jpg',
  count: 1,
};

export const counties: Required<County>[] = [countyA, countyB];

export const blogPosts: Required<BlogPost>[] = [
  {
    name: 'Five soups for winter',
    fixthumb: 'http://localhost:8080/files/blog/1.jpg',
    href: 'http://localhost:8080/blog/five-soups',
  },
  {
    name: 'Where to eat by the river',
    fixthumb: 'http://localhost:8080/files/blog/2.jpg',
    href: 'http://localhost:8080/blog/river',
  },
];

export const searchOptions: SearchOptions = {
  type: [
    { page_id: 3, name: 'Csárda' },
    { page_id: '4', name: 'Bistro' },
    { page_id: 5, name: 'Pizzeria' },
  ],
  country: [
    { page_id: '1', name: 'Bihar' },
    { page_id: 2, name: 'Szatmár' },
  ],
  location: [
    { loc_id: 11, name: 'Nagyvárad' },
    { loc_id: 12, name: 'Belényes' },
    { loc_id: '21', name: 'Szatmárnémeti' },
  ],
};

/** A review as the service sends it for a restaurant: every field there. */
type SentRating = RatingRecord &
  Required<Pick<RatingRecord, 'name' | 'avatar' | 'add_date' | 'content'>>;

export const ratingA: SentRating = {
  name: 'Anna Kovács',
  avatar: 'http://localhost:8080/files/image/u7/avatar.jpg',
  add_date: '2024-05-01 12:30',
  rating: 5,
  content: 'Excellent goulash.',
};

export const ratingB: SentRating = {
  name: 'Ion Pop',
  avatar: '',
  add_date: '2024-05-03 19:05',
  rating: '3',
  content: '',
};

export const ratings: RatingRecord[] = [ratingA, ratingB];

/** The signed-in user's own ratings (GET_USER_RATINGS): dated by `date`. */
export const userRatings: RatingRecord[] = [
  {
    name: 'Anna Kovács',
    avatar: 'http://localhost:8080/files/image/u7/avatar.jpg',
    date: '2024-05-01',
    rating: 5,
    content: 'Excellent goulash.',
    r_id: 101,
  },
];

/** A sign-in reply with a numeric `customer_id`. */
export const user: UserRecord = {
  customer_id: 7,
  first_name: 'Anna',
  last_name: 'Kovács',
  email: 'anna@example.com',
  avatar: 'http://localhost:8080/files/image/u7/avatar.jpg',
};

/** A sign-in reply with a text `customer_id` ("0" is a sign-in) and an empty avatar. */
export const userTextId: UserRecord = {
  customer_id: '0',
  first_name: 'Ion',
  last_name: 'Pop',
  email: 'ion@example.com',
  avatar: '',
};

export const loginError: ServiceErrorBody = { error: 'badLoginData', code: 111 };
export const registerError: ServiceErrorBody = { error: 'emailInUse', code: '222' };
