import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../api/context.ts';
import type { Depend } from '../api/replyCache.ts';
import { sendCompressed } from './compressedJson.ts';

/** What a page writer puts into the build's `index.html`, by slot name. */
export type Slots = Record<string, string>;

/**
 * Writes the first screen of one of the app's addresses from the service's current data, so
 * that the page shows it before the app's script has run. Every value it writes is escaped
 * (html.ts). The page is kept until something `depend` named changes.
 */
export interface PageWriter {
  /** The address, as Fastify writes routes: `/`, `/restaurant/:id`. */
  route: string;
  /** What tells two pages of the route apart, e.g. the id; the page is kept under it. */
  key(params: Record<string, string>): string;
  write(ctx: ServiceContext, params: Record<string, string>, depend: Depend): Promise<Slots>;
}

const slot = /<!--slot:([\w-]+)-->([\s\S]*?)<!--\/slot:\1-->/g;

/**
 * `html` with what stands between `<!--slot:NAME-->` and `<!--/slot:NAME-->` (the build's
 * placeholders) replaced by `slots[NAME]`; slots the writer leaves out keep their placeholders,
 * with the slots inside them filled (the home's rows lie in the slot of the whole screen).
 */
export function fillSlots(html: string, slots: Slots): string {
  return html.replace(slot, (_whole, name: string, inner: string) =>
    Object.hasOwn(slots, name)
      ? slots[name]!
      : `<!--slot:${name}-->${fillSlots(inner, slots)}<!--/slot:${name}-->`,
  );
}

/** A written page as the reply cache keeps it (its size counted by `bytes`). */
interface Page {
  bytes: Buffer;
}

/**
 * The addresses of `writers`, answered with the build's `index.html` holding the first screen
 * each writer wrote, sent compressed like the build's files and checked on every use like
 * `index.html`. A page is written once per build and data version, not per request: it is
 * kept in the reply cache under the address the pictures are named by and the build's time.
 * When a page cannot be written, the build's page `asBuilt` is sent as it is.
 */
export function registerPages(
  app: FastifyInstance,
  ctx: ServiceContext,
  webDir: string,
  writers: readonly PageWriter[],
  asBuilt: string,
): void {
  const index = path.join(webDir, 'index.html');
  for (const writer of writers) {
    app.get<{ Params: Record<string, string> }>(writer.route, async (request, reply) => {
      reply.header('cache-control', 'no-cache');
      const scoped = ctx.forRequest(request);
      let page: Page;
      try {
        const built = (await fs.stat(index)).mtimeMs;
        const key = `page:${writer.route}:${writer.key(request.params)}:${built}`;
        page = await scoped.cache.get(key, async (depend) => {
          const template = await fs.readFile(index, 'utf8');
          const slots = await writer.write(scoped, request.params, depend);
          return { bytes: Buffer.from(fillSlots(template, slots)) };
        });
      } catch (error) {
        request.log.error({ err: error }, `the page of ${writer.route} could not be written`);
        return (reply as FastifyReply).type('text/html; charset=utf-8').sendFile(asBuilt);
      }
      return sendCompressed(request, reply, page, 'text/html; charset=utf-8');
    });
  }
}
