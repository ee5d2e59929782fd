import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../api/context.ts';
import { homePage } from './homePage.ts';
import { registerPages } from './pages.ts';
import { restaurantPages } from './restaurantPage.ts';

const servicePaths = /^\/(api|blog|files)(\/|$|\?)/;

/**
 * The build's page without the home's still screen (scripts/web-build/steps/plainPage.ts),
 * for every address but the home: index.html would show the home's header and cards there
 * until the app draws the address's own screen.
 */
const plainPage = 'plain.html';

/**
 * The export's own folders: a file missing there (a bundle of an older build) is answered
 * 404, never with the page, so that the app can tell a replaced build from no connection.
 */
const buildFolders = /^\/(_expo|assets)\//;

/** Names that carry their content's hash, as Expo's export writes them (`index-<md5>.js`). */
const contentHashed = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * A hashed file never changes under its name; anything else is checked on every use.
 * `file` may be the brotli or gzip copy of the file asked for.
 */
export function cacheControlFor(file: string): string {
  return contentHashed.test(path.basename(file).replace(/\.(br|gz)$/, ''))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The web build at `/`, sent from the brotli or gzip copies that the build wrote beside
 * each file. The home and the restaurants' pages get `index.html` with their first screen
 * written in (pages.ts); unknown GET addresses outside the service's own paths and the
 * export's folders get the page without the home's screen (or, from a build without one,
 * `index.html` as built), so the app's routes survive a reload.
 */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  ctx: ServiceContext,
): Promise<boolean> {
  const index = path.join(webDir, 'index.html');
  const present = fs.existsSync(index);
  if (present)
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // `reply.sendFile` then sends from the build, with the copies and headers below.
      decorateReply: true,
      wildcard: true,
      // `/` is the home's page (pages.ts); `index.html` itself is sent as built.
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(file));
      },
    });
  const otherPage = fs.existsSync(path.join(webDir, plainPage)) ? plainPage : 'index.html';
  if (present) {
    registerPages(app, ctx, webDir, [homePage], 'index.html');
    registerPages(app, ctx, webDir, restaurantPages, otherPage);
  }

  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (
      present &&
      wantsPage &&
      !servicePaths.test(request.url) &&
      !buildFolders.test(request.url)
    ) {
      return reply.type('text/html; charset=utf-8').sendFile(otherPage);
    }
    return reply.code(404).send({
      error: 'notFound',
      message: `${request.method} ${request.url.split('?')[0]} does not exist`,
    });
  });
  return present;
}
