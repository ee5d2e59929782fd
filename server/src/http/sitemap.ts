import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../api/context.ts';
import { escapeHtml } from '../html.ts';

/**
 * The sitemap of `addresses` (absolute). The data keeps no time of a restaurant's last change,
 * so the entries carry no `lastmod`.
 */
export function sitemapXml(addresses: readonly string[]): string {
  const entries = addresses.map((address) => `<url><loc>${escapeHtml(address)}</loc></url>`);
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">${entries.join('')}</urlset>\n`
  );
}

/** `/sitemap.xml`: the home and every restaurant's page, named from the service's origin. */
export function registerSitemap(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/sitemap.xml', async (request, reply) => {
    const scoped = ctx.forRequest(request);
    const restaurants = await scoped.db
      .selectFrom('restaurants')
      .select('id')
      .orderBy('id')
      .execute();
    const addresses = [
      scoped.page('/'),
      ...restaurants.map(({ id }) => scoped.page(`/restaurant/${id}`)),
    ];
    return reply
      .type('application/xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(sitemapXml(addresses));
  });
}
