/*
 * Serves the whole API from one address, where the field "app" names the operation to run. A
 * request passes through fixed checks first: its fields are read, the operation is looked up, the
 * method compared and, for a POST, the origin checked. Only then does the handler run, with a
 * context made for that request. What it returns or throws is turned into the reply here, so
 * handlers signal failure by throwing one of the known outcome classes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../api/context.ts';
import { CompressedJson, JsonText, notModified } from '../api/context.ts';
import { BadRequest, type Fields } from '../api/fields.ts';
import { operationOf } from '../api/operations.ts';
import { cacheControlOf } from '../api/cachePolicy.ts';
import { sendCompressedJson, sendJsonText } from './compressedJson.ts';
import { sendUnavailable } from './unavailable.ts';
import { NotFound, ServiceRefusal, TooManyAttempts, Unauthorized } from '../api/outcomes.ts';
import { crossSiteRefusal } from './requestOrigin.ts';

/** A read's fields are its query; a write's come from its body alone, never from the address. */
function fieldsOf(request: FastifyRequest): Fields {
  const query = (request.query ?? {}) as Fields;
  if (request.method !== 'POST') return query;
  if (Object.keys(query).length > 0)
    throw new BadRequest('a POST sends its fields in the body, not in the address');
  if (request.body === undefined || request.body === null) return {};
  // Arrays are objects to typeof, so they need their own test.
  if (typeof request.body !== 'object' || Array.isArray(request.body))
    throw new BadRequest('the body must hold named fields');
  return request.body as Fields;
}

async function answer(
  ctx: ServiceContext,
  publicUrl: string | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  let fields: Fields;
  try {
    fields = fieldsOf(request);
  } catch (error) {
    return reply.code(400).send({ error: 'badRequest', message: (error as Error).message });
  }
  const name = fields.app;
  const found = operationOf(name);
  if (!found) {
    const message =
      name === undefined ? 'field "app" is missing' : `unknown operation ${JSON.stringify(name)}`;
    return reply.code(400).send({ error: 'badRequest', message });
  }
  const { operation, answer: served } = found;
  if (operation.method !== request.method) {
    return reply
      .code(405)
      .header('allow', operation.method)
      .send({ error: 'badRequest', message: `${operation.name} is sent with ${operation.method}` });
  }
  // Set before the handler runs, so a 304 carries it too; the catch block below replaces it.
  reply.header('cache-control', cacheControlOf(operation.name));
  const refusal = request.method === 'POST' && crossSiteRefusal(request, operation, publicUrl);
  if (refusal) return reply.code(403).send({ error: 'forbidden', message: refusal });
  try {
    // The await keeps a rejected handler inside this try; without it the error would skip the
    // mapping below.
    const body = await served.handler({ ctx: ctx.forRequest(request), fields, request, reply });
    if (body === notModified) return reply.code(304).send();
    if (body instanceof JsonText) return sendJsonText(request, reply, body);
    if (body instanceof CompressedJson) return sendCompressedJson(reply, body);
    return reply.send(body);
  } catch (error) {
    // An error reply must not be stored under the caching rule meant for the operation's good
    // answers.
    reply.header('cache-control', 'no-store');
    if (error instanceof BadRequest)
      return reply.code(error.statusCode).send({ error: 'badRequest', message: error.message });
    if (error instanceof Unauthorized) return reply.code(401).send({ error: 'unauthorized' });
    if (error instanceof NotFound)
      return reply.code(404).send({ error: 'notFound', message: error.message });
    // No status is set here, so the refusal normally goes out as 200 with its key and code in the
    // body.
    if (error instanceof ServiceRefusal) return reply.send({ error: error.key, code: error.code });
    if (error instanceof TooManyAttempts) {
      // Answered like any refusal, so the sign-in and registration screens show the
      // "servers are busy" text; the app drops replies with an error status unseen.
      return reply.header('retry-after', String(error.retryAfterSeconds)).send({
        error: 'tryAgainLater',
        code: error.code,
        message: `too many attempts, try again in ${error.retryAfterSeconds} s`,
      });
    }
    // Anything unrecognised is logged in full, while the client learns only a general code, in the
    // form this operation uses for refusals.
    request.log.error({ err: error, app: name }, 'operation failed');
    if (operation.refusesInBody)
      return reply.send({ error: 'tryAgainLater', code: operation.code });
    return sendUnavailable(reply, operation.code);
  }
}

export function registerApi(
  app: FastifyInstance,
  ctx: ServiceContext,
  publicUrl: string | undefined,
): void {
  const handler = (request: FastifyRequest, reply: FastifyReply) =>
    answer(ctx, publicUrl, request, reply);
  app.get('/api/', handler);
  app.post('/api/', handler);
}
