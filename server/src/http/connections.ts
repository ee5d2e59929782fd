import type { Socket } from 'node:net';
import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sendUnavailable } from './unavailable.ts';

export interface ConnectionLimits {
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections served; requests on connections past it are answered 503. */
  maxConnections: number;
  /** How long a shutdown waits for accepted requests before closing anyway. */
  shutdownGraceMs: number;
}

/** Fastify's server options for the time-outs. */
export function timeoutOptions(limits: ConnectionLimits) {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const http: ServerOptions = {
    headersTimeout,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks the two time-outs above on this period (30 s by default).
    connectionsCheckingInterval: Math.max(50, Math.min(headersTimeout / 4, 5000)),
  };
  return {
    http,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
}

// With no connection or request for this long, nothing is queued behind the
// listener any more and it can close without resetting anyone.
const quietMs = 100;

export interface ConnectionGuard {
  /**
   * Shutdown: from now every new request is answered 503 (Connection: close)
   * and every reply closes its connection; resolves once the accepted requests
   * are answered and no client has knocked for a moment, or after the grace.
   */
  drain(): Promise<void>;
}

/** Caps open connections and turns requests away while the service shuts down. */
export function guardConnections(app: FastifyInstance, limits: ConnectionLimits): ConnectionGuard {
  const open = new Set<Socket>();
  const overflow = new WeakSet<Socket>();
  let inFlight = 0;
  let lastKnock = Date.now();
  let draining = false;

  app.server.on('connection', (socket: Socket) => {
    lastKnock = Date.now();
    if (open.size >= limits.maxConnections) overflow.add(socket);
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });

  app.addHook('onRequest', async (request, reply) => {
    lastKnock = Date.now();
    if (draining || overflow.has(request.raw.socket)) {
      reply.header('connection', 'close');
      return sendUnavailable(reply);
    }
    inFlight += 1;
    reply.raw.once('close', () => (inFlight -= 1));
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  return {
    async drain() {
      draining = true;
      const deadline = Date.now() + limits.shutdownGraceMs;
      const settled = () =>
        inFlight === 0 && (!app.server.listening || Date.now() - lastKnock >= quietMs);
      while (!settled() && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };
}
