import type { CountyRecord } from '@lunavo/protocol';
import type { ServiceContext } from '../api/context.ts';
import { countyRecords } from '../api/catalogue.ts';
import { tags } from '../api/changes.ts';
import { inLanguage, languageOf } from '../api/language.ts';
import type { Depend } from '../api/replyCache.ts';
import { ratingSummary } from '../api/records.ts';
import { escapeHtml } from '../html.ts';
import type { PageWriter, Slots } from './pages.ts';

/** How many of the best-rated restaurants the home's slider shows, as the app has it. */
export const topRatedCount = 10;

/**
 * The language the app shows before the user picks one: the home's first screen is written in
 * it, as the build wrote the screen's titles.
 */
export const language = languageOf(undefined);

/**
 * The ids of the `count` best-rated restaurants, highest first, ranked by the rating their
 * records carry (to one decimal); equal ratings keep the list's order (by id), and restaurants
 * nobody rated (rating 0) follow the rated ones.
 */
export function bestRated(
  averages: readonly { id: number; average: number }[],
  allIds: readonly number[],
  count = topRatedCount,
): number[] {
  const rating = new Map(
    averages.map(({ id, average }) => [id, ratingSummary({ average, count: 1 }).rating]),
  );
  return [...allIds]
    .sort((a, b) => (rating.get(b) ?? 0) - (rating.get(a) ?? 0) || a - b)
    .slice(0, count);
}

async function topRated(ctx: ServiceContext, depend: Depend) {
  depend(tags.anyRating);
  const [averages, all] = await Promise.all([
    ctx.db
      .selectFrom('ratings')
      .select((eb) => ['restaurant_id as id', eb.fn.avg<number>('rating').as('average')])
      .groupBy('restaurant_id')
      .execute(),
    ctx.db.selectFrom('restaurants').select('id').execute(),
  ]);
  const ids = bestRated(
    averages.map(({ id, average }) => ({ id, average: Number(average) })),
    all.map(({ id }) => id),
  );
  if (ids.length === 0) return [];
  const rows = await ctx.db
    .selectFrom('restaurants')
    .select(['id', 'name_hu', 'name_ro', 'name_en', 'address', 'cover'])
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}

/** Text and attribute values, escaped. */
const text = escapeHtml;

/**
 * A card's picture, of the size the card draws it. The header picture and the page's scripts
 * go first (`fetchpriority`); the cards of the rows below the counties, and those beyond the
 * first two of a row, wait until the browser finds them near the window.
 */
function picture(src: string, width: number, height: number, later: boolean) {
  const loading = later ? ' loading="lazy"' : '';
  return `<img src="${text(src)}" alt="" width="${width}" height="${height}" fetchpriority="low"${loading}>`;
}

/** How many cards of a row a phone shows side by side. */
const cardsInView = 2;

/**
 * The home's card rows: the counties as links to their lists, the best-rated restaurants as
 * links to their pages, the blog posts as links to the posts. The addresses of the app's screens
 * are relative, so they hold under a proxy's path prefix too.
 */
export async function homeSlots(ctx: ServiceContext, depend: Depend): Promise<Slots> {
  const posts = ctx.db
    .selectFrom('blog_posts')
    .select(['slug', 'title_hu', 'title_ro', 'title_en', 'image'])
    .orderBy('published_at', 'desc')
    .execute();
  const [countyList, best, postList] = await Promise.all([
    countyRecords(ctx, language).then(
      (reply) => JSON.parse(reply.bytes.toString()) as CountyRecord[],
    ),
    topRated(ctx, depend),
    posts,
  ]);
  return {
    county: countyList
      .map(
        (county, at) =>
          `<a class="county" href="county/${text(String(county.page_id))}">` +
          picture(county.thumb, 250, 165, at >= cardsInView) +
          `<span class="caption"><span class="name">${text(county.name)}</span>` +
          `<span class="sub">${text(county.sub_name)}</span></span></a>`,
      )
      .join(''),
    slide: best
      .map(
        (restaurant) =>
          `<a class="slide" href="restaurant/${restaurant.id}">` +
          picture(ctx.image(restaurant.cover), 220, 140, true) +
          `<span class="name">${text(inLanguage(restaurant, 'name', language))}</span>` +
          `<span class="sub">${text(restaurant.address)}</span></a>`,
      )
      .join(''),
    post: postList
      .map(
        (post) =>
          `<a class="post" href="${text(ctx.page(`/blog/${encodeURIComponent(post.slug)}?language=${language}`))}">` +
          picture(ctx.image(post.image), 220, 140, true) +
          `<span class="name">${text(inLanguage(post, 'title', language))}</span></a>`,
      )
      .join(''),
  };
}

/** The home at `/`. */
export const homePage: PageWriter = {
  route: '/',
  key: () => language,
  write: (ctx, _params, depend) => homeSlots(ctx, depend),
};
