import zlib from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JsonText } from '../api/context.ts';

/** Replies smaller than this gain less from compression than it costs. */
export const compressFromBytes = 1024;

type Encoding = 'br' | 'gzip';
const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

const compressors: Record<Encoding, (bytes: Buffer) => Buffer> = {
  // Quality 5: about as small as gzip's best, in a few milliseconds for the whole list.
  br: (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 6 }),
};

/** The compressed forms of each kept body, made once: the reply cache hands out the same one. */
const compressed = new WeakMap<{ bytes: Buffer }, Partial<Record<Encoding, Buffer>>>();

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
export function sendCompressed(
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
  let forms = compressed.get(body);
  if (!forms) compressed.set(body, (forms = {}));
  const sent = (forms[encoding] ??= compressors[encoding](body.bytes));
  return reply.header('content-encoding', encoding).send(sent);
}
