import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';

export type Encoding = 'br' | 'gzip';
const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

/** The compression a client takes by its `Accept-Encoding`; null for none of ours. */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  return header ? negotiator.negotiate(header) : null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The output zlib writes per turn on the thread pool: an eighth of the input,
 * so that a large body is compressed in a few turns instead of queueing for a
 * hundred behind every small reply (the whole list goes through `compressPieces`).
 */
const chunkFor = (bytes: number) => Math.max(64 * 1024, bytes >> 3);

// Quality 5: about as small as gzip's best, at a fraction of the cost of higher ones.
const brotliOptions = (bytes: number): zlib.BrotliOptions => ({
  chunkSize: chunkFor(bytes),
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes,
  },
});
const gzipOptions = (bytes: number): zlib.ZlibOptions => ({ level: 6, chunkSize: chunkFor(bytes) });

/** zlib's asynchronous calls: the work runs on the thread pool, never on the event loop. */
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) => brotli(bytes, brotliOptions(bytes.length)),
  gzip: (bytes) => gzip(bytes, gzipOptions(bytes.length)),
};

/**
 * Bodies from this size up (the restaurant list) take up to a second each:
 * at most `largeAtOnce` of them run together, so the thread pool always has
 * threads left for the small replies and for file reads.
 */
export const largeFromBytes = 1024 * 1024;
const largeAtOnce = 2;
let largeRunning = 0;
const largeWaiting: (() => void)[] = [];

async function compressLarge(work: () => Promise<Buffer>): Promise<Buffer> {
  if (largeRunning >= largeAtOnce) await new Promise<void>((go) => largeWaiting.push(go));
  largeRunning += 1;
  try {
    return await work();
  } finally {
    largeRunning -= 1;
    largeWaiting.shift()?.();
  }
}

/** `bytes` in `encoding`, on the thread pool. */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  const work = () => compressors[encoding](bytes);
  return bytes.length >= largeFromBytes ? compressLarge(work) : work();
}

/** What zlib is fed per turn from a body in pieces. */
const feedBytes = 1024 * 1024;
/** What zlib writes per turn from a body in pieces: its compressed output of a few turns. */
const piecesOutBytes = 256 * 1024;

/**
 * The concatenation of `pieces` in `encoding`, without ever joining them whole:
 * they are copied a megabyte at a time into one of two feed buffers, each
 * filled again once zlib has taken it, so the event loop copies one megabyte
 * per turn while zlib works on the other, and a 20 MB body costs two
 * megabytes of buffers instead of twenty (fewer collections under load).
 */
export function compressPieces(pieces: readonly Buffer[], encoding: Encoding): Promise<Buffer> {
  const bytes = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const work = () =>
    new Promise<Buffer>((resolve, reject) => {
      const options = { chunkSize: piecesOutBytes };
      const stream =
        encoding === 'br'
          ? zlib.createBrotliCompress({ ...brotliOptions(bytes), ...options })
          : zlib.createGzip({ ...gzipOptions(bytes), ...options });
      const out: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => out.push(chunk));
      stream.on('end', () => resolve(Buffer.concat(out)));
      stream.on('error', reject);
      const free = [feedBytes, feedBytes].map((size) => Buffer.allocUnsafe(Math.min(size, bytes)));
      let piece = 0;
      let within = 0;
      /** Fills a free buffer from where the last one ended; the part of it that holds data. */
      const fill = (into: Buffer): Buffer => {
        let size = 0;
        while (piece < pieces.length && size < into.length) {
          const from = pieces[piece]!;
          const copied = from.copy(into, size, within);
          size += copied;
          within += copied;
          if (within === from.length) [piece, within] = [piece + 1, 0];
        }
        return into.subarray(0, size);
      };
      const feed = () => {
        while (piece < pieces.length && free.length > 0) {
          const into = free.pop()!;
          // zlib holds the buffer until this callback: only then is it filled again
          stream.write(fill(into), (error) => {
            if (error) return;
            free.push(into);
            feed();
          });
        }
        if (piece === pieces.length && free.length === 2) stream.end();
      };
      feed();
    });
  return bytes >= largeFromBytes ? compressLarge(work) : work();
}
