import type { FastifyRequest } from 'fastify';

/**
 * The address as the log shows it. An `/api/` query names the operation and
 * may carry personal fields (or a password a client put there by mistake), so
 * only `app` is kept.
 */
export function loggedUrl(url: string): string {
  const [path = '', query] = url.split('?', 2);
  if (query === undefined || !/^\/api(\/|$)/.test(path)) return url;
  const app = new URLSearchParams(query).get('app');
  const kept = app !== null && /^[A-Z_]{1,40}$/.test(app) ? `app=${app}` : '';
  return `${path}?${kept}${kept ? '&' : ''}[redacted]`;
}

/**
 * Fastify's logger: requests logged without their `/api/` fields; tokens and
 * cookies never reach the log; bodies (passwords) are not logged at all.
 */
export function loggerOptions(level: string) {
  return {
    level,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        '*.token',
        '*.pass',
        '*.password',
        '*.access_token',
      ],
      censor: '[redacted]',
    },
  };
}
