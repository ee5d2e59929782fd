import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestedPicture } from '@lunavo/protocol/wire';
import { embeddableHeader } from './security.ts';
import { pictureFile, SizedPictures } from './sizedPictures.ts';

/**
 * Pictures are checked again after a day: their addresses name no version, so each one
 * carries validators (ETag, Last-Modified) and a check of an unchanged one is answered 304.
 */
export const pictureCacheControl = 'public, max-age=86400';

/** What the sizes kept in memory may take at most. */
export const sizedPicturesBudgetBytes = 64 * 1024 * 1024;

const formats = new Negotiator<'image/avif' | 'image/webp'>({
  supportedValues: ['image/avif', 'image/webp'],
});

/** The form the client names in `Accept` first among AVIF and WebP, if any. */
function acceptedFormat(accept: string | undefined): 'avif' | 'webp' | undefined {
  const type = accept ? formats.negotiate(accept) : null;
  return type === 'image/avif' ? 'avif' : type === 'image/webp' ? 'webp' : undefined;
}

/** Whether a conditional request already holds the picture that `etag` names. */
function unchanged(request: FastifyRequest, etag: string, modified: Date): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined) return tags.split(/\s*,\s*/).some((t) => t === etag || t === '*');
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * The pictures under `/files/`. The stored file as it is (`@fastify/static`), or, with
 * `?w=…&h=…` (see `sizedPictureAddress`), cut to that size in device pixels and sent in the
 * form `&f=` names; without it as AVIF or WebP when `Accept` names them (`Vary: Accept`),
 * otherwise as JPEG (PNG for a picture with transparency).
 */
export async function registerPictures(
  app: FastifyInstance,
  filesDir: string,
  budgetBytes = sizedPicturesBudgetBytes,
): Promise<SizedPictures> {
  const root = path.resolve(filesDir);
  const sized = new SizedPictures(budgetBytes);

  async function sendSized(request: FastifyRequest, reply: FastifyReply) {
    const asked = requestedPicture(request.query as Record<string, unknown>);
    if (asked === undefined) return;
    if (asked === null)
      return reply
        .code(400)
        .send({ error: 'badRequest', message: 'this picture is not made in that size or form' });
    const file = path.resolve(root, (request.params as { '*'?: string })['*'] ?? '');
    const stat = file.startsWith(root + path.sep) ? await pictureFile(file) : undefined;
    // A missing picture is answered by the files' own 404.
    if (!stat) return;
    const { width, height, form } = asked;
    const format = form ?? acceptedFormat(request.headers.accept);
    const picture = { file, width, height, format };
    const etag = SizedPictures.etagOf(picture, stat);
    const validated = () => {
      if (!form) reply.header('vary', 'Accept');
      return reply
        .header('cache-control', pictureCacheControl)
        .header('etag', etag)
        .header('last-modified', stat.mtime.toUTCString())
        .header(...embeddableHeader);
    };
    if (unchanged(request, etag, stat.mtime)) return validated().code(304).send();
    let made;
    try {
      made = await sized.get(picture, stat);
    } catch (error) {
      request.log.warn({ err: error, file }, 'a file under /files/ is no picture sharp reads');
      return reply.code(415).send({ error: 'badRequest', message: 'this file is no picture' });
    }
    return validated().type(made.type).send(made.bytes);
  }

  await app.register(async (files) => {
    files.addHook('onRequest', sendSized);
    await files.register(fastifyStatic, {
      root,
      prefix: '/files/',
      // Sent with ETag and Last-Modified; a request that holds the same answers 304.
      cacheControl: false,
      // `reply.sendFile` belongs to the web build (web.ts).
      decorateReply: false,
      setHeaders: (reply) => {
        reply.header('cache-control', pictureCacheControl).header(...embeddableHeader);
      },
    });
  });
  return sized;
}
