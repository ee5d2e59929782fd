import net, { type Socket } from 'node:net';
import type { ServerOptions } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { sendUnavailable } from './unavailable.ts';
import { fromTrustedProxy, type ProxyTrust } from './proxies.ts';

export interface ConnectionLimits {
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /**
   * Open connections served. Past it a newcomer takes the place of an idle
   * connection of the address that holds the most; from that address itself
   * it is answered 503.
   */
  maxConnections: number;
  /** Open connections served per client address (an IPv6 /64); past it 503. Proxies are exempt. */
  maxConnectionsPerAddress: number;
  /** Time a new connection has to send its first byte before it is closed. */
  firstByteTimeoutMs: number;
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

/** Past this many open connections, one that would only be answered 503 is closed at once. */
const hardCapFactor = 2;
// On shutdown a connection no request has used for this long is closed: a
// client that just had an answer may be sending its next request already.
// The listener closes after as long without newcomers (so nobody queued behind
// it is reset), once the accepted requests are answered, or at most `lingerMs`
// after that under steady traffic.
const quietMs = 100;
const lingerMs = 1000;

/**
 * Whose connection it is: an IPv4 address, or the /64 network of an IPv6 one
 * (one subscriber's usual share), IPv4-mapped addresses as IPv4.
 */
export function holderOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Connection {
  socket: Socket;
  /** Past a cap: its requests are answered 503 and it closes. */
  turnedAway: boolean;
  /** Requests being answered on it. */
  busy: number;
  /** Since when no request has used it. */
  idleSince: number;
  firstByte?: NodeJS.Timeout;
}

interface Holding {
  connections: Set<Connection>;
  /** Of them, not turned away. */
  served: number;
}

export interface ConnectionGuard {
  /**
   * Shutdown: idle keep-alive connections close at once; from now every new
   * request is answered 503 (Connection: close) and every reply closes its
   * connection. Resolves once the accepted requests are answered (and, for a
   * moment at most, no client knocks), or after the grace, when every
   * connection left is closed.
   */
  drain(): Promise<void>;
}

/**
 * Shares the open connections fairly between client addresses: each address
 * may hold a few, a silent connection is closed after a short wait, and at the
 * global cap the address holding the most gives way. Turns requests away while
 * the service shuts down.
 */
export function guardConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  trust: ProxyTrust | undefined,
): ConnectionGuard {
  const open = new Map<Socket, Connection>();
  const holdings = new Map<string, Holding>();
  let inFlight = 0;
  let lastKnock = Date.now();
  let draining = false;

  const heaviest = (): Holding | undefined => {
    let most: Holding | undefined;
    for (const holding of holdings.values())
      if (!most || holding.connections.size > most.connections.size) most = holding;
    return most;
  };
  /** Closes one connection of the holding that no request is using, the silent ones first. */
  const shedOne = (holding: Holding): boolean => {
    let idle: Connection | undefined;
    for (const connection of holding.connections) {
      if (connection.busy > 0) continue;
      if (connection.turnedAway || connection.socket.bytesRead === 0) {
        idle = connection;
        break;
      }
      idle ??= connection;
    }
    idle?.socket.destroy();
    return idle !== undefined;
  };
  /** Whether a new connection of `holder` is served, making room for it at the global cap. */
  const admits = (holder: string, proxy: boolean): boolean => {
    const own = holdings.get(holder);
    if (!proxy && (own?.served ?? 0) >= limits.maxConnectionsPerAddress) return false;
    if (open.size < limits.maxConnections) return true;
    const most = heaviest();
    const held = own?.connections.size ?? 0;
    return most !== undefined && most !== own && most.connections.size > held + 1 && shedOne(most);
  };

  app.server.on('connection', (socket: Socket) => {
    lastKnock = Date.now();
    const peer = socket.remoteAddress ?? '';
    const holder = holderOf(peer);
    const turnedAway = !admits(holder, fromTrustedProxy(trust, peer));
    if (turnedAway && open.size >= limits.maxConnections * hardCapFactor) {
      socket.destroy();
      return;
    }
    const connection: Connection = { socket, turnedAway, busy: 0, idleSince: Date.now() };
    let holding = holdings.get(holder);
    if (!holding) holdings.set(holder, (holding = { connections: new Set(), served: 0 }));
    holding.connections.add(connection);
    if (!turnedAway) holding.served += 1;
    open.set(socket, connection);
    connection.firstByte = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.firstByteTimeoutMs).unref();
    socket.once('close', () => {
      clearTimeout(connection.firstByte);
      open.delete(socket);
      holding.connections.delete(connection);
      if (!turnedAway) holding.served -= 1;
      if (holding.connections.size === 0) holdings.delete(holder);
    });
  });

  app.addHook('onRequest', async (request, reply) => {
    lastKnock = Date.now();
    const connection = open.get(request.raw.socket);
    if (draining || connection?.turnedAway) {
      reply.header('connection', 'close');
      return sendUnavailable(reply);
    }
    inFlight += 1;
    if (connection) connection.busy += 1;
    reply.raw.once('close', () => {
      inFlight -= 1;
      if (!connection) return;
      connection.busy -= 1;
      connection.idleSince = Date.now();
    });
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  /** Closes the connections no request has used for a moment. */
  const closeIdle = (now: number) => {
    for (const { socket, busy, idleSince } of open.values())
      if (busy === 0 && now - idleSince >= quietMs) socket.destroy();
  };
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  return {
    async drain() {
      draining = true;
      const deadline = Date.now() + limits.shutdownGraceMs;
      let answeredAt: number | undefined;
      const answered = (now: number) => {
        if (inFlight > 0) answeredAt = undefined;
        else answeredAt ??= now;
        if (answeredAt === undefined) return false;
        if (!app.server.listening) return true;
        return now - lastKnock >= quietMs || now - answeredAt >= lingerMs;
      };
      for (let now = Date.now(); !answered(now) && now < deadline; now = Date.now()) {
        closeIdle(now);
        await tick();
      }
      // Stops accepting without closing what was just accepted (the HTTP
      // server's own close would): those connections get their 503 first.
      if (app.server.listening) net.Server.prototype.close.call(app.server);
      for (let now = Date.now(); open.size > 0 && now < deadline; now = Date.now()) {
        closeIdle(now);
        await tick();
      }
      if (open.size > 0) app.server.closeAllConnections();
    },
  };
}
