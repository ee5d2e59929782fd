import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const servicePaths = /^\/(api|blog|files)(\/|$|\?)/;

/**
 * The web build at `/`. Unknown GET addresses outside the service's own
 * paths get `index.html`, so the app's routes survive a reload.
 */
export async function registerWeb(app: FastifyInstance, webDir: string): Promise<boolean> {
  const index = path.join(webDir, 'index.html');
  const present = fs.existsSync(index);
  if (present)
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: 'index.html',
    });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (present && wantsPage && !servicePaths.test(request.url)) {
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index));
    }
    return reply.code(404).send({
      error: 'notFound',
      message: `${request.method} ${request.url.split('?')[0]} does not exist`,
    });
  });
  return present;
}
