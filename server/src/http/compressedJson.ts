import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonText } from '../api/context.ts';

/** Replies smaller than this gain less from compression than it costs. */
export const compressFromBytes = 1024;

export type Encoding = 'br' | 'gzip';
const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * The output zlib writes per turn on the thread pool: an eighth of the input,
 * so that the 20 MB list is compressed in one or two turns instead of queueing
 * for a hundred behind every small reply.
 */
const chunkFor = (bytes: Buffer) => Math.max(64 * 1024, bytes.length >> 3);

/** zlib's asynchronous calls: the work runs on the thread pool, never on the event loop. */
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5: about as small as gzip's best, at a fraction of the cost of higher ones.
  br: (bytes) =>
    brotli(bytes, {
      chunkSize: chunkFor(bytes),
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzip(bytes, { level: 6, chunkSize: chunkFor(bytes) }),
};

/**
 * Replies from this size up (the restaurant list) take up to a second each:
 * at most `largeAtOnce` of them run together, so the thread pool always has
 * threads left for the small replies and for file reads.
 */
const largeFromBytes = 1024 * 1024;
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

/** The compressed forms of each kept body, made once: the reply cache hands out the same one. */
const compressed = new WeakMap<{ bytes: Buffer }, Partial<Record<Encoding, Promise<Buffer>>>>();

/** `json` in `encoding`, compressed the first time it is asked for. */
export function compressedForm(json: { bytes: Buffer }, encoding: Encoding): Promise<Buffer> {
  let forms = compressed.get(json);
  if (!forms) compressed.set(json, (forms = {}));
  const compress = () => compressors[encoding](json.bytes);
  return (forms[encoding] ??=
    json.bytes.length >= largeFromBytes ? compressLarge(compress) : compress());
}

function addVary(reply: FastifyReply, header: string) {
  const vary = reply.getHeader('vary');
  const present = typeof vary === 'string' ? vary.toLowerCase().split(/\s*,\s*/) : [];
  if (!present.includes(header))
    reply.header('vary', [...present, header].filter(Boolean).join(', '));
}

/** Sends encoded JSON, brotli or gzip compressed when the client takes it and it is large. */
export function sendJsonText(request: FastifyRequest, reply: FastifyReply, json: JsonText) {
  return sendCompressed(request, reply, json, 'application/json; charset=utf-8');
}

/**
 * Sends a kept body of `type`, brotli or gzip compressed when the client takes it and it is
 * large; each compressed form is made once per body.
 */
export async function sendCompressed(
  request: FastifyRequest,
  reply: FastifyReply,
  body: { bytes: Buffer },
  type: string,
) {
  reply.type(type);
  if (body.bytes.length < compressFromBytes) return reply.send(body.bytes);
  addVary(reply, 'accept-encoding');
  const accepted = request.headers['accept-encoding'];
  const encoding = accepted ? negotiator.negotiate(accepted) : null;
  if (!encoding) return reply.send(body.bytes);
  const sent = await compressedForm(body, encoding);
  return reply.header('content-encoding', encoding).send(sent);
}
