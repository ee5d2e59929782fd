import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CompressedJson, JsonText } from '../api/context.ts';
import { acceptedEncoding, compress, type Encoding } from '../compression.ts';

/** Replies smaller than this gain less from compression than it costs. */
export const compressFromBytes = 1024;

/** The compressed forms of each kept body, made once: the reply cache hands out the same one. */
const compressed = new WeakMap<{ bytes: Buffer }, Partial<Record<Encoding, Promise<Buffer>>>>();

/** `json` in `encoding`, compressed the first time it is asked for. */
export function compressedForm(json: { bytes: Buffer }, encoding: Encoding): Promise<Buffer> {
  let forms = compressed.get(json);
  if (!forms) compressed.set(json, (forms = {}));
  return (forms[encoding] ??= compress(json.bytes, encoding));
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
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body.bytes);
  const sent = await compressedForm(body, encoding);
  return reply.header('content-encoding', encoding).send(sent);
}

/** Sends JSON that was compressed for this request's encoding. */
export function sendCompressedJson(reply: FastifyReply, json: CompressedJson) {
  addVary(reply, 'accept-encoding');
  return reply
    .type('application/json; charset=utf-8')
    .header('content-encoding', json.encoding)
    .send(json.bytes);
}
