import type { OperationShape } from '@lunavo/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { carriesSessionCookie } from '../auth/sessions.ts';
import { fromTrustedProxy, type ProxyTrust } from './proxies.ts';

/** Which addresses a request may be named by when no public address is configured. */
export interface HostRules {
  /** The proxies whose X-Forwarded-Host, -Proto and -Prefix count. */
  trust: ProxyTrust | undefined;
  /**
   * Host names, lower-case: `name` allows it with no port, or at the port the
   * request came to (in X-Forwarded-Host from a trusted proxy: at any port for
   * a loopback name only); `name:port` at that port.
   */
  allowedHosts: readonly string[];
}

const hostName = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const pathPrefix = /^(\/[\w.~-]+)+$/;

/** The last of a header's comma-separated values: the one the nearest proxy wrote. */
function lastEntry(value: string | string[] | undefined): string {
  const joined = Array.isArray(value) ? value.join(',') : (value ?? '');
  return joined.slice(joined.lastIndexOf(',') + 1).trim();
}

// Only a browser on this machine reaches a loopback name: its port is the
// local setup's choice (a proxy on any port), not a way to vary the address.
const loopbackName = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

function allowed(
  rules: HostRules,
  request: FastifyRequest,
  proxied: boolean,
  [name, port]: [string, string | undefined],
): boolean {
  const forwarded = proxied && request.headers['x-forwarded-host'] !== undefined;
  const localPort = (request.raw.socket as { localPort?: number } | undefined)?.localPort;
  const anyPort = forwarded
    ? loopbackName.test(name)
    : localPort === undefined || Number(port) === localPort;
  return rules.allowedHosts.some(
    (entry) => entry === `${name}:${port}` || (entry === name && (port === undefined || anyPort)),
  );
}

/**
 * The address a request came to, e.g. `http://127.0.0.1:8091`: its scheme and
 * Host, and from a trusted proxy its X-Forwarded-Proto, -Host and -Prefix.
 * Undefined when the host is not an allowed one: a reply naming whatever Host
 * a client sent would carry that client's links (and be kept once per Host).
 */
export function addressOf(request: FastifyRequest, rules: HostRules): string | undefined {
  const proxied = fromTrustedProxy(rules.trust, request.raw.socket?.remoteAddress);
  const host = hostName.exec(request.host.toLowerCase());
  if (!host || !allowed(rules, request, proxied, [host[1]!, host[2]])) return undefined;
  const prefix = proxied
    ? lastEntry(request.headers['x-forwarded-prefix']).replace(/\/+$/, '')
    : '';
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  return `${scheme}://${host[0]}${pathPrefix.test(prefix) ? prefix : ''}`;
}

/** Answers 421 to a request for a host this service does not answer as. */
export function refuseOtherHosts(app: FastifyInstance, rules: HostRules): void {
  app.addHook('onRequest', async (request, reply) => {
    if (addressOf(request, rules) !== undefined) return;
    return reply.code(421).send({
      error: 'misdirected',
      message: 'this service does not answer for this host name (ALLOWED_HOSTS, PUBLIC_URL)',
    });
  });
}

/**
 * Where a browser says a request comes from: this service's own origin, a
 * foreign page, or unknown (no `Origin`, no `Sec-Fetch-Site`: phones and
 * other programs).
 */
export type RequestSource = 'own' | 'foreign' | 'unknown';

/** The origins this service answers as: the address the request was sent to, and the public one. */
function ownOrigins(request: FastifyRequest, publicUrl: string | undefined): string[] {
  const own = [`${request.protocol}://${request.host}`.toLowerCase()];
  if (publicUrl && URL.canParse(publicUrl)) own.push(new URL(publicUrl).origin);
  return own;
}

/**
 * A page on another port of the same host is same-site but not the same
 * origin: it counts as foreign.
 */
export function requestSource(
  request: FastifyRequest,
  publicUrl: string | undefined,
): RequestSource {
  const origin = request.headers.origin?.toLowerCase();
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite === 'same-origin') return 'own';
  if (origin !== undefined)
    return ownOrigins(request, publicUrl).includes(origin) ? 'own' : 'foreign';
  if (fetchSite === 'same-site' || fetchSite === 'cross-site') return 'foreign';
  return 'unknown';
}

/**
 * Why a POST is refused for where it comes from, or undefined when it may go on.
 * Only the browser sends the session cookie by itself, so a POST that the
 * cookie would authenticate (no Bearer header) must show this origin; a
 * sign-in from a foreign page would sign the browser into another account.
 */
export function crossSiteRefusal(
  request: FastifyRequest,
  operation: Pick<OperationShape, 'signsIn'>,
  publicUrl: string | undefined,
): string | undefined {
  const source = requestSource(request, publicUrl);
  if (source === 'own') return undefined;
  const bearer = /^Bearer\s/i.test(request.headers.authorization ?? '');
  if (!bearer && carriesSessionCookie(request))
    return 'a request with the session cookie must come from this site';
  if (operation.signsIn && source === 'foreign')
    return 'sign-in and registration are accepted only from this site';
  return undefined;
}
