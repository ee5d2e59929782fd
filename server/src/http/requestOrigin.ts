import type { OperationShape } from '@lunavo/protocol';
import type { FastifyRequest } from 'fastify';
import { carriesSessionCookie } from '../auth/sessions.ts';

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
