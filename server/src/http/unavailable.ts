import type { FastifyReply } from 'fastify';

/** How long a client is asked to wait before trying again after a 503. */
export const retryAfterSeconds = 5;

/**
 * The service cannot answer now (its database failed, or it is shutting down):
 * 503 with `Retry-After` and the `tryAgainLater` body. The app drops replies
 * with an error status, so a failure never replaces the data it holds.
 */
export function sendUnavailable(reply: FastifyReply, code?: number): FastifyReply {
  return reply
    .code(503)
    .header('retry-after', String(retryAfterSeconds))
    .send(code === undefined ? { error: 'tryAgainLater' } : { error: 'tryAgainLater', code });
}
