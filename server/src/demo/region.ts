/*
 * Generates the rows of a sample region in memory, together with a description of each picture
 * they need. The entry point starts one seeded generator and an empty region, and its helpers
 * append to that same object in a fixed order. Because they share the generator, adding, removing
 * or moving a single draw changes the values generated after it. Pictures are only described here,
 * by path, size and scene; no drawing happens. Rows point at each other by numeric ids handed out
 * here, while ratings find their user by a text key.
 */
import { defaultAvatarPath } from '@lunavo/protocol';

import { Prng } from './prng.ts';
import { escapeHtml } from '../html.ts';
import { isoTime } from '../time.ts';
import * as words from './vocabulary.ts';
import type { Tri } from './vocabulary.ts';
import type {
  BlogPostTable,
  CityTable,
  CountyTable,
  PhotoTable,
  RestaurantTable,
  RestaurantTypeTable,
} from '../db/schema.ts';
import type { Scene } from './scenes.ts';

export interface DemoUser {
  key: string;
  email: string;
  first_name: string;
  last_name: string;
  /** Path under `/files/`, or null for the default avatar. */
  avatar: string | null;
  /** Only the demo account signs in with a password; reviewers are sample authors. */
  password: string | null;
}

export interface DemoRating {
  restaurant_id: number;
  /**
   * Matches the key of a DemoUser, since users get no numeric id at this stage.
   */
  userKey: string;
  rating: number;
  content: string;
  created_at: string;
}

/**
 * ensurePictures skips a path that already exists on disk, so a changed scene or size under the
 * same path has no effect until the old file is gone.
 */
export interface DemoPicture {
  path: string;
  width: number;
  height: number;
  scene: Scene;
}

/** A town of the region where it lies; its restaurants stand around it. */
export interface DemoTown {
  id: number;
  county: number;
  name: Tri;
  lat: number;
  lng: number;
}

export interface DemoRegion {
  counties: CountyTable[];
  towns: DemoTown[];
  cities: CityTable[];
  types: RestaurantTypeTable[];
  restaurants: RestaurantTable[];
  photos: PhotoTable[];
  users: DemoUser[];
  ratings: DemoRating[];
  blogPosts: BlogPostTable[];
  pictures: DemoPicture[];
}

export const demoAccount = { email: 'demo@lunavo.example', password: 'Lunavo#2024' };
export const demoRestaurantCount = 63;

const cover = { width: 640, height: 400 };
const photo = { width: 400, height: 250 };

/**
 * Spreads a three-language tuple into columns: tri('name', ['a', 'b', 'c']) gives name_hu 'a',
 * name_ro 'b' and name_en 'c'. The cast is needed because computed keys lose their literal types.
 */
function tri<T extends string>(prefix: T, t: Tri) {
  return { [`${prefix}_hu`]: t[0], [`${prefix}_ro`]: t[1], [`${prefix}_en`]: t[2] } as Record<
    `${T}_hu` | `${T}_ro` | `${T}_en`,
    string
  >;
}

/**
 * Returns HTML in the order Hungarian, Romanian, English. The words put into it are escaped one by
 * one, so only the literal tags here act as markup.
 */
function describe(
  name: Tri,
  type: words.TypeDraft,
  city: Tri,
  county: Tri,
  dishes: Tri[],
  closing: Tri,
): Tri {
  const list = (i: 0 | 1 | 2) =>
    `<ul>${dishes.map((d) => `<li>${escapeHtml(d[i])}</li>`).join('')}</ul>`;
  return [
    `<p><strong>${escapeHtml(name[0])}</strong> – ${escapeHtml(type.name[0].toLowerCase())} ${escapeHtml(city[0])} szívében (${escapeHtml(county[0])}).</p><p>Ajánlataink:</p>${list(0)}<p><em>${escapeHtml(closing[0])}</em></p>`,
    `<p><strong>${escapeHtml(name[1])}</strong> – ${escapeHtml(type.name[1].toLowerCase())} în inima localității ${escapeHtml(city[1])} (${escapeHtml(county[1])}).</p><p>Vă recomandăm:</p>${list(1)}<p><em>${escapeHtml(closing[1])}</em></p>`,
    `<p><strong>${escapeHtml(name[2])}</strong> is a ${escapeHtml(type.name[2].toLowerCase())} in the heart of ${escapeHtml(city[2])} (${escapeHtml(county[2])}).</p><p>We recommend:</p>${list(2)}<p><em>${escapeHtml(closing[2])}</em></p>`,
  ];
}

/**
 * Keys run from "1" to "7", and an empty string marks a closed day. The repeated 1 in the list is
 * a weight: three programs in five have one closed day.
 */
function weeklyProgram(
  rng: Prng,
  hours: readonly [string, string],
): Record<string, '' | { start: string; end: string }> {
  const closed = new Set<number>();
  const closedDays = rng.pick([0, 1, 1, 1, 2]);
  if (closedDays >= 1) closed.add(rng.chance(0.7) ? 1 : 7);
  // The second closed day comes from 2 or 3 and the first from 1 or 7, so they can't coincide and
  // two closed days are really two.
  if (closedDays === 2) closed.add(rng.pick([2, 3]));
  const program: Record<string, '' | { start: string; end: string }> = {};
  for (let day = 1; day <= 7; day++) {
    const weekend = day >= 5;
    // Days 5 to 7 close an hour later, for example 22:00 becomes 23:00, while a closing time of
    // 24:00 stays as it is.
    program[String(day)] = closed.has(day)
      ? ''
      : { start: hours[0], end: weekend && hours[1] !== '24:00' ? addHour(hours[1]) : hours[1] };
  }
  return program;
}

function addHour(time: string): string {
  const [h, m] = time.split(':');
  return `${String(Math.min(24, Number(h) + 1)).padStart(2, '0')}:${m}`;
}

/**
 * Adds 0 to 540 whole days and then 540 to 1260 minutes, so with a base at midnight UTC the time
 * falls between 09:00 and 21:00 UTC.
 */
function stamp(base: number, rng: Prng): string {
  return isoTime(new Date(base + rng.int(0, 540) * 86_400_000 + rng.int(9 * 60, 21 * 60) * 60_000));
}

interface RestaurantDraft {
  id: number;
  place: DemoTown;
  typeIndex: number;
  emblem: Tri;
  /** How far around its city the restaurant may lie, as a multiple of the demo's spread. */
  spread: number;
  /** Pictures of another restaurant that this one shows; drawn afresh when absent. */
  pictures?: { cover: string; photos: readonly string[] };
}

/**
 * Repeats act as weights: 2 entries in 15 give no photo, 3 in 15 give five.
 */
const photoCounts = [0, 0, 1, 1, 1, 2, 2, 3, 3, 3, 4, 4, 5, 5, 5];

function addRestaurant(region: DemoRegion, rng: Prng, draft: RestaurantDraft): void {
  const { id, place, typeIndex, emblem, spread } = draft;
  // County ids are list positions plus one, hence the subtraction.
  const county = words.counties[place.county - 1]!;
  const type = words.types[typeIndex]!;
  // The emblem comes first in Hungarian and English, but the noun comes first in Romanian.
  const name: Tri = [
    `${emblem[0]} ${type.noun[0]}`,
    `${type.noun[1]} ${emblem[1]}`,
    `${emblem[2]} ${type.noun[2]}`,
  ];
  const description = describe(
    name,
    type,
    place.name,
    county.name,
    rng.shuffle(type.dishes).slice(0, 3),
    rng.pick(words.ambience),
  );

  // Most listings carry weekly hours with the flag as a number; older imports
  // carry it as the text "1"; a few have hours switched off or none at all.
  const hoursKind = rng.pick([
    'number',
    'number',
    'number',
    'number',
    'text',
    'off',
    'none',
  ] as const);
  // The 'off' kind still stores its hours and only the flag is '0'; 'none' stores null and makes
  // no draws for a program. Both flags are JSON text, so '"1"' keeps its quotes to decode as a
  // string.
  const program = hoursKind === 'none' ? null : JSON.stringify(weeklyProgram(rng, type.hours));
  const hasProgram = hoursKind === 'number' ? '1' : hoursKind === 'text' ? '"1"' : '0';

  let coverPath: string;
  if (draft.pictures) {
    coverPath = draft.pictures.cover;
    // Borrowed pictures get photo rows of their own but no entry in region.pictures, because the
    // restaurant that owns the files has already listed them.
    draft.pictures.photos.forEach((path, i) =>
      region.photos.push({ id: id * 10 + i + 1, restaurant_id: id, position: i + 1, path }),
    );
  } else {
    coverPath = `restaurants/${id}/cover.png`;
    const hue = rng.between(type.hue[0], type.hue[1]);
    region.pictures.push({
      path: coverPath,
      ...cover,
      scene: { kind: 'dish', seed: rng.int(1, 1e9), hue },
    });
    const photos = rng.pick(photoCounts);
    // Photo ids are the restaurant id times ten plus the position, so photo 2 of 1001 is 10012;
    // they stay unique only while a restaurant has at most nine photos. Odd photos show a dish and
    // even ones an interior, with the hue turned 23 degrees per photo: 350 becomes 13 for the
    // first.
    for (let p = 1; p <= photos; p++) {
      const path = `restaurants/${id}/photo-${p}.png`;
      region.photos.push({ id: id * 10 + p, restaurant_id: id, position: p, path });
      region.pictures.push({
        path,
        ...photo,
        scene: {
          kind: p % 2 === 0 ? 'interior' : 'dish',
          seed: rng.int(1, 1e9),
          hue: (hue + p * 23) % 360,
        },
      });
    }
  }

  // The properties are evaluated from top to bottom and many of them draw, so reordering them
  // changes the data. A spread of 1 keeps the place within 0.025 degrees of latitude and 0.035 of
  // longitude from its town.
  region.restaurants.push({
    id,
    ...tri('name', name),
    ...tri('description', description),
    address: `${rng.pick(words.streets)} ${rng.int(1, 120)}, ${place.name[1]}`,
    telefon: `+40 7${rng.int(20, 89)} ${String(rng.int(0, 999)).padStart(3, '0')} ${String(rng.int(0, 999)).padStart(3, '0')}`,
    type_id: typeIndex + 1,
    county_id: place.county,
    city_id: place.id,
    lat: Number((place.lat + rng.between(-0.025 * spread, 0.025 * spread)).toFixed(6)),
    lng: Number((place.lng + rng.between(-0.035 * spread, 0.035 * spread)).toFixed(6)),
    cover: coverPath,
    views: rng.int(40, 4800),
    program,
    has_program: hasProgram,
    verified: rng.chance(0.45) ? 1 : 0,
    featured: rng.chance(0.2) ? 1 : 0,
  });
}

const reviewsSince = Date.UTC(2024, 0, 15);

/** Up to six sample reviews by distinct reviewers, around a quality of the restaurant's own. */
function rateRestaurant(region: DemoRegion, rng: Prng, restaurantId: number): void {
  const quality = rng.between(2.2, 5);
  // Shuffling indices instead of drawing them one at a time is what keeps the authors distinct. A
  // count of 0 leaves the restaurant without ratings.
  const authors = rng
    .shuffle(words.reviewers.map((_, i) => i))
    .slice(0, rng.pick([0, 1, 2, 3, 4, 5, 6]));
  for (const author of authors) {
    // Rounded and then clamped to 1 to 5: a quality of 4.9 with an offset of 0.9 gives 5.8, rounds
    // to 6 and ends as 5.
    const score = Math.max(1, Math.min(5, Math.round(quality + rng.between(-1.3, 1.0))));
    const language = words.reviewers[author]!.language;
    // The author number plus one must match the key given to that reviewer in buildDemoRegion. The
    // text is chosen by score, then read in the reviewer's language.
    region.ratings.push({
      restaurant_id: restaurantId,
      userKey: `reviewer-${author + 1}`,
      rating: score,
      content: rng.pick(words.reviewTexts[score - 1]!)[language],
      created_at: stamp(reviewsSince, rng),
    });
  }
}

/**
 * Restaurants beyond the demo's, up to `total`: spread wider around the same
 * cities as the region grows, showing the demo restaurants' pictures, rated
 * like them. They come from a generator of their own, so the demo part of the
 * region is the same at every size.
 */
function addMoreRestaurants(
  region: DemoRegion,
  cityPlaces: readonly DemoTown[],
  seed: number,
  total: number,
): void {
  const rng = new Prng(seed ^ 0x5f3759df);
  // The square root lets the covered area grow in step with the count: 252 restaurants are four
  // times 63, so the spread is 2. The cap of 8 is reached at 4032.
  const spread = Math.min(8, Math.sqrt(total / demoRestaurantCount));
  // Collected before the loop below adds rows, so the lists hold just the demo restaurants' own
  // pictures.
  const demo = region.restaurants.slice(0, demoRestaurantCount).map((r) => ({
    cover: r.cover,
    photos: region.photos.filter((p) => p.restaurant_id === r.id).map((p) => p.path),
  }));
  // Counting on from 63 continues the ids at 1064, and the modulo makes the first extra restaurant
  // reuse the pictures of the first demo one.
  for (let i = demoRestaurantCount; i < total; i++) {
    const id = 1001 + i;
    addRestaurant(region, rng, {
      id,
      place: rng.pick(cityPlaces),
      typeIndex: rng.int(0, words.types.length - 1),
      emblem: rng.pick(words.emblems),
      spread,
      pictures: demo[i % demo.length]!,
    });
    rateRestaurant(region, rng, id);
  }
}

/**
 * Builds the whole demo region with `restaurants` restaurants (the demo's 63
 * unless asked for more); the same seed and size always give the same region.
 */
export function buildDemoRegion(seed = 20240601, restaurants = demoRestaurantCount): DemoRegion {
  const rng = new Prng(seed);
  const region: DemoRegion = {
    counties: [],
    towns: [],
    cities: [],
    types: [],
    restaurants: [],
    photos: [],
    users: [],
    ratings: [],
    blogPosts: [],
    pictures: [],
  };

  words.types.forEach((t, i) =>
    region.types.push({ id: i + 1, position: i, ...tri('name', t.name) }),
  );

  // The same array as region.towns under another name, so each push below also fills the region.
  const cityPlaces = region.towns;
  words.counties.forEach((c, ci) => {
    const id = ci + 1;
    const thumb = `counties/${id}.png`;
    region.counties.push({
      id,
      position: ci,
      thumb,
      ...tri('name', c.name),
      ...tri('sub_name', c.subName),
    });
    region.pictures.push({
      path: thumb,
      ...cover,
      scene: { kind: 'landscape', seed: rng.int(1, 1e9), hue: 90 + ci * 40 },
    });
    c.cities.forEach(([hu, ro]) => {
      // Numbered across all counties, starting at 101. It must be computed before the city is
      // pushed, as it depends on the current length.
      const cityId = 100 + region.cities.length + 1;
      const name: Tri = [hu, ro, ro];
      region.cities.push({ id: cityId, county_id: id, ...tri('name', name) });
      cityPlaces.push({
        id: cityId,
        county: id,
        name,
        lat: c.centre[0] + rng.between(-0.12, 0.12),
        lng: c.centre[1] + rng.between(-0.16, 0.16),
      });
    });
  });

  const usedNames = new Set<string>();
  for (let i = 0; i < demoRestaurantCount; i++) {
    const id = 1001 + i;
    const place = cityPlaces[i % cityPlaces.length]!;
    const typeIndex = rng.int(0, words.types.length - 1);
    let emblem: Tri;
    // Redraws until the emblem and type pair is new, so no two demo restaurants share a name pair.
    // The loop can end only if the drawn type still has an unused emblem, so the vocabulary must
    // stay large enough for 63 restaurants.
    do emblem = rng.pick(words.emblems);
    while (usedNames.has(`${emblem[2]}|${typeIndex}`));
    usedNames.add(`${emblem[2]}|${typeIndex}`);
    addRestaurant(region, rng, { id, place, typeIndex, emblem, spread: 1 });
  }

  words.reviewers.forEach((r, i) => {
    const avatar = r.picture ? `avatars/${i + 1}.png` : null;
    if (avatar)
      region.pictures.push({
        path: avatar,
        width: 160,
        height: 160,
        scene: { kind: 'avatar', seed: rng.int(1, 1e9), hue: rng.int(0, 359) },
      });
    // NFD splits an accented letter into its base and a combining mark, and the replace drops the
    // mark: "Á" ends up as "a".
    const email = `${r.first}.${r.last}@example.org`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '');
    region.users.push({
      key: `reviewer-${i + 1}`,
      email,
      first_name: r.first,
      last_name: r.last,
      avatar,
      password: null,
    });
  });
  region.users.push({
    key: 'demo',
    email: demoAccount.email,
    first_name: 'Demo',
    last_name: 'Lunavo',
    avatar: null,
    password: demoAccount.password,
  });
  region.pictures.push({
    path: defaultAvatarPath,
    width: 200,
    height: 200,
    scene: { kind: 'avatar', seed: 0, hue: -1 },
  });

  // Has to run before the extra restaurants are added: those are rated as they are created, and
  // this loop would rate them a second time.
  for (const restaurant of region.restaurants) rateRestaurant(region, rng, restaurant.id);
  if (restaurants > demoRestaurantCount) addMoreRestaurants(region, cityPlaces, seed, restaurants);

  words.blogPosts.forEach((post, i) => {
    const image = `blog/${i + 1}.png`;
    region.pictures.push({
      path: image,
      ...cover,
      scene: { kind: i % 2 === 0 ? 'dish' : 'interior', seed: rng.int(1, 1e9), hue: post.hue },
    });
    // Posts are nine days apart, newest first. Date.UTC rolls a day below 1 back into the previous
    // month: the first three fall on 20, 11 and 2 June, and the fourth, day -7, on 24 May.
    region.blogPosts.push({
      id: i + 1,
      slug: post.slug,
      ...tri('title', post.title),
      ...tri('summary', post.summary),
      image,
      published_at: isoTime(new Date(Date.UTC(2025, 5, 20 - i * 9))),
    });
  });

  return region;
}
