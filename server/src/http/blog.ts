/*
 * Serves blog posts from the database as a JSON list, newest first, and as an HTML page for one
 * slug. Both routes build on the same query and settle the language the same way. The list writes
 * its language into each link, so the page opened from it keeps that language whatever the
 * browser's header says.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../api/context.ts';
import { inLanguage, isLanguage, languageFromHeader, type Language } from '../api/language.ts';
import { escapeHtml } from '../html.ts';

/** `language` when given, else the browser's Accept-Language, else English. */
function requestLanguage(request: FastifyRequest): Language {
  const asked = (request.query as { language?: unknown }).language;
  return isLanguage(asked) ? asked : languageFromHeader(request.headers['accept-language']);
}

/** The Kelbra blog: the feed the app's home screen shows, and a page per post. */
export function registerBlog(app: FastifyInstance, ctx: ServiceContext): void {
  // A function, so each request builds its own query; nothing runs until `execute`, which lets the
  // page route narrow it by slug first.
  const posts = () => ctx.db.selectFrom('blog_posts').selectAll().orderBy('published_at', 'desc');

  app.get('/blog/api/', async (request, reply) => {
    const { image, page } = ctx.forRequest(request);
    const language = requestLanguage(request);
    const rows = await posts().execute();
    // Without `language` in the address the titles depend on this header, so a cache must keep a
    // reply per value.
    reply.header('vary', 'accept-language');
    return rows.map((p) => ({
      name: inLanguage(p, 'title', language),
      fixthumb: image(p.image),
      href: page(`/blog/${p.slug}?language=${language}`),
    }));
  });

  app.get<{ Params: { slug: string } }>('/blog/:slug', async (request, reply) => {
    const post = await posts().where('slug', '=', request.params.slug).executeTakeFirst();
    if (!post) return reply.callNotFound();
    const { image } = ctx.forRequest(request);
    const language = requestLanguage(request);
    const title = escapeHtml(inLanguage(post, 'title', language));
    // The title was escaped above because it lands here twice; the date shows only the first ten
    // characters of `published_at`.
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} – Kelbra</title>
<style>body{font-family:system-ui,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;color:#3a2a1a}img{width:100%;border-radius:12px}</style></head>
<body><p>Kelbra</p><h1>${title}</h1><img src="${escapeHtml(image(post.image))}" alt=""><p>${escapeHtml(inLanguage(post, 'summary', language))}</p>
<p><small>${escapeHtml(post.published_at.slice(0, 10))}</small></p></body></html>`);
  });
}
