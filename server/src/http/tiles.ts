import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MapGeography } from '../demo/geography.ts';
import { renderTile, tileZooms } from '../demo/tiles.ts';
import { embeddableHeader } from './security.ts';

interface Tile {
  body: Buffer;
  etag: string;
}

/** Drawn tiles kept in memory, the least recently asked for going first. */
export class TileCache {
  private readonly tiles = new Map<string, Tile>();

  constructor(readonly capacity = 2048) {}

  get(key: string, draw: () => Buffer): Tile {
    const known = this.tiles.get(key);
    if (known) {
      this.tiles.delete(key);
      this.tiles.set(key, known);
      return known;
    }
    const body = draw();
    const tile = { body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
    this.tiles.set(key, tile);
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value!);
    return tile;
  }

  get size(): number {
    return this.tiles.size;
  }
}

const whole = /^\d{1,7}$/;

/**
 * The demo region's map at `/tiles/{z}/{x}/{y}.png` (the usual web map grid),
 * for zoom levels 4 to 18. Any other address under `/tiles/` is 404; numbers
 * that are no tile coordinates are 400. Tiles never change while the service
 * runs: a day in caches, then revalidated by ETag.
 */
export function registerTiles(app: FastifyInstance, geo: MapGeography, cache = new TileCache()) {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z: zText, x: xText, file } = request.params;
      const yText = /^(\d+)\.png$/.exec(file)?.[1];
      if (!whole.test(zText) || !whole.test(xText) || yText === undefined || !whole.test(yText))
        return reply.code(400).send({
          error: 'badRequest',
          message: 'a tile is /tiles/{z}/{x}/{y}.png in whole numbers',
        });
      const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
      if (z < tileZooms.min || z > tileZooms.max || x >= 2 ** z || y >= 2 ** z)
        return reply.code(404).send({ error: 'notFound', message: `no tile ${z}/${x}/${y}` });
      const tile = cache.get(`${z}/${x}/${y}`, () => renderTile(geo, z, x, y));
      reply
        .header(...embeddableHeader)
        .header('cache-control', 'public, max-age=86400')
        .header('etag', tile.etag);
      if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
      return reply.type('image/png').send(tile.body);
    },
  );
  app.get('/tiles/*', async (request, reply) =>
    reply.code(404).send({ error: 'notFound', message: `${request.url} is no tile` }),
  );
}
