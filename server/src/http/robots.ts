import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../api/context.ts';

/**
 * What crawlers are told: every page of the app may be read, the replies that draw them
 * included (a crawler that renders the page fetches `/api/` as the browser does), and where
 * the list of the pages is (`sitemap`, absolute).
 */
export const robotsLines = (sitemap: string) => [
  'User-agent: *',
  'Allow: /',
  `Sitemap: ${sitemap}`,
];

/** `/robots.txt`, as plain text: never the app's page, which the fallback would send. */
export function registerRobots(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/robots.txt', (request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(`${robotsLines(ctx.forRequest(request).page('/sitemap.xml')).join('\n')}\n`),
  );
}
