import type { FastifyInstance } from 'fastify';

/**
 * What crawlers are told: every page of the app may be read, the replies that draw them
 * included (a crawler that renders the page fetches `/api/` as the browser does).
 */
export const robotsLines = ['User-agent: *', 'Allow: /'];

/** `/robots.txt`, as plain text: never the app's page, which the fallback would send. */
export function registerRobots(app: FastifyInstance): void {
  app.get('/robots.txt', (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(`${robotsLines.join('\n')}\n`),
  );
}
