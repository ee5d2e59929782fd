import type { ServiceContext } from '../api/context.ts';
import { tags } from '../api/changes.ts';
import { inLanguage } from '../api/language.ts';
import type { Depend } from '../api/replyCache.ts';
import { ratingSummary } from '../api/records.ts';
import { escapeHtml } from '../html.ts';
import { language } from './homePage.ts';
import type { PageWriter, Slots } from './pages.ts';

/** About how long a shared link's description is: link previews cut longer ones. */
export const descriptionLength = 200;

const entities: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * The text of a description written in HTML: tags dropped (a block's as a blank), entities
 * read, blanks joined.
 */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?(p|br|div|li|ul|ol|h[1-6]|tr|td|blockquote)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return entities[name.toLowerCase()] ?? whole;
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** `text` cut at the last word that fits in `length` characters, with an ellipsis when cut. */
export function shortened(text: string, length = descriptionLength): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length - 1);
  const atWord = cut.lastIndexOf(' ');
  return `${(atWord > length / 2 ? cut.slice(0, atWord) : cut).replace(/[\s,.;:–-]+$/, '')}…`;
}

/** The weekdays as the weekly `program` numbers them (1 is Monday), as schema.org names them. */
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/**
 * The opening hours of `program` (JSON, `{"1": {start, end} | "", …}`) as schema.org has
 * them, closed days left out; none unless `has_program` (a JSON literal) reads as 1, as on
 * the restaurant page.
 */
export function openingHours(program: string | null, hasProgram: string) {
  if (!program || Number(JSON.parse(hasProgram)) !== 1) return [];
  const days = JSON.parse(program) as Record<string, unknown>;
  if (typeof days !== 'object' || days === null) return [];
  return Object.entries(days).flatMap(([key, hours]) => {
    const dayOfWeek = weekdays[Number(key) - 1];
    if (!dayOfWeek || typeof hours !== 'object' || hours === null) return [];
    const { start, end } = hours as { start?: unknown; end?: unknown };
    if (!start || !end) return [];
    return [
      {
        '@type': 'OpeningHoursSpecification',
        dayOfWeek: `https://schema.org/${dayOfWeek}`,
        opens: String(start),
        closes: String(end),
      },
    ];
  });
}

/**
 * JSON for a `<script>` element: `<` written as `\u003c`, so that no text in it
 * (`</script>`, `<!--`) ends the element or changes how the browser reads it.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

async function restaurantOf(ctx: ServiceContext, id: number) {
  const [row, photos, rating] = await Promise.all([
    ctx.db.selectFrom('restaurants').selectAll().where('id', '=', id).executeTakeFirst(),
    ctx.db
      .selectFrom('photos')
      .select('path')
      .where('restaurant_id', '=', id)
      .orderBy('position')
      .execute(),
    ctx.db
      .selectFrom('ratings')
      .select((eb) => [
        eb.fn.avg<number>('rating').as('average'),
        eb.fn.countAll<number>().as('count'),
      ])
      .where('restaurant_id', '=', id)
      .executeTakeFirst(),
  ]);
  if (!row) return undefined;
  const count = Number(rating?.count ?? 0);
  return {
    row,
    photos: photos.map((photo) => photo.path),
    rating: count > 0 ? ratingSummary({ average: Number(rating!.average), count }) : undefined,
  };
}

type Found = NonNullable<Awaited<ReturnType<typeof restaurantOf>>>;

/** The schema.org record of a restaurant, as search engines read it from the page. */
function restaurantLd(ctx: ServiceContext, { row, photos, rating }: Found, url: string) {
  const hours = openingHours(row.program, row.has_program);
  return {
    '@context': 'https://schema.org',
    '@type': 'Restaurant',
    name: inLanguage(row, 'name', language),
    description: shortened(plainText(inLanguage(row, 'description', language))),
    address: row.address,
    geo: { '@type': 'GeoCoordinates', latitude: row.lat, longitude: row.lng },
    ...(row.telefon ? { telephone: row.telefon } : {}),
    ...(hours.length > 0 ? { openingHoursSpecification: hours } : {}),
    ...(rating
      ? {
          aggregateRating: {
            '@type': 'AggregateRating',
            ratingValue: rating.rating,
            ratingCount: rating.number,
            bestRating: 5,
            worstRating: 1,
          },
        }
      : {}),
    image: [row.cover, ...photos].map((picture) => ctx.image(picture)),
    url,
  };
}

/**
 * The head of a restaurant's page: its name as the title, its description and cover for link
 * previews (Open Graph, Twitter's card), its address as the canonical one, its schema.org
 * record. Every address is absolute, from the service's configured origin.
 */
function head(ctx: ServiceContext, found: Found, url: string): string {
  const name = inLanguage(found.row, 'name', language);
  const description = shortened(plainText(inLanguage(found.row, 'description', language)));
  const cover = ctx.image(found.row.cover);
  const meta = (attribute: string, key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}">`;
  return [
    `<title>${escapeHtml(name)}</title>`,
    meta('name', 'description', description),
    `<link rel="canonical" href="${escapeHtml(url)}">`,
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', 'Lunavo'),
    meta('property', 'og:title', name),
    meta('property', 'og:description', description),
    meta('property', 'og:image', cover),
    meta('property', 'og:url', url),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', name),
    meta('name', 'twitter:description', description),
    meta('name', 'twitter:image', cover),
    `<script type="application/ld+json">${scriptJson(restaurantLd(ctx, found, url))}</script>`,
  ].join('');
}

/**
 * The still restaurant page: its cover, name and address, until the app draws the page. The
 * cover is as large as the page's header picture (the window's width, 250 high): the page's
 * own picture, drawn over it, is then no larger paint, and its largest paint stays this one,
 * which the browser finds in the page rather than after the script.
 */
function screen(ctx: ServiceContext, { row }: Found): string {
  return (
    `<div class="place"><img src="${escapeHtml(ctx.image(row.cover))}" alt="" width="412" height="250" fetchpriority="high">` +
    `<h1>${escapeHtml(inLanguage(row, 'name', language))}</h1>` +
    `<p>${escapeHtml(row.address)}</p></div>`
  );
}

const restaurantId = /^[1-9]\d{0,8}$/;

/** The page of an address the service has no screen for: not the home's screen or picture. */
const noScreen: Slots = { screen: '', picture: '' };

/** The head and still screen of a restaurant's page; for an unknown id, no screen and no picture. */
export async function restaurantSlots(
  ctx: ServiceContext,
  id: string | undefined,
  depend: Depend,
): Promise<Slots> {
  if (!id || !restaurantId.test(id)) return noScreen;
  depend(tags.ratingOf(Number(id)));
  const found = await restaurantOf(ctx, Number(id));
  if (!found) return noScreen;
  const url = ctx.page(`/restaurant/${found.row.id}`);
  return {
    // The page's first picture is its cover, asked for ahead of the scripts, not the home's.
    picture: `<link rel="preload" href="${escapeHtml(ctx.image(found.row.cover))}" as="image" fetchpriority="high">`,
    head: head(ctx, found, url),
    screen: screen(ctx, found),
  };
}

/** A restaurant's page at its address and at its tabs' (the reviews, the opening hours). */
export const restaurantPages: PageWriter[] = [
  '/restaurant/:id',
  '/restaurant/:id/reviews',
  '/restaurant/:id/opening',
].map((route) => ({
  route,
  key: (params) => (restaurantId.test(params.id ?? '') ? params.id! : '-'),
  write: (ctx, params, depend) => restaurantSlots(ctx, params.id, depend),
}));
