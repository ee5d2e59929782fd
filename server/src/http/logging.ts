import type { FastifyRequest } from 'fastify';
import pretty from 'pino-pretty';

/**
 * The address as the log shows it. An `/api/` query names the operation and
 * may carry personal fields (or a password a client put there by mistake), so
 * only `app` is kept.
 */
export function loggedUrl(url: string): string {
  const [path = '', query] = url.split('?', 2);
  // The password reset page's address carries the reset token.
  if (query !== undefined && /\/account\/reset-password\/?$/.test(path))
    return `${path}?[redacted]`;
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

/** A request's entries on one line each: `req-1 GET /api/?app=COUNTRIES…`, `req-1 200 in 11 ms`. */
function readableMessage(entry: Record<string, unknown>, messageKey: string): string {
  const req = entry.req as { method?: string; url?: string } | undefined;
  const res = entry.res as { statusCode?: number } | undefined;
  const id = entry.reqId ? `${String(entry.reqId)} ` : '';
  if (req) return `${id}${req.method} ${req.url}`;
  if (res && typeof entry.responseTime === 'number')
    return `${id}${res.statusCode} in ${Math.round(entry.responseTime)} ms`;
  return `${id}${String(entry[messageKey])}`;
}

/** pino-pretty's settings for a terminal: time of day, level, and the line. */
export const readableLog = {
  translateTime: 'SYS:HH:MM:ss.l',
  ignore: 'pid,hostname,reqId,req,res,responseTime',
  messageFormat: readableMessage,
  singleLine: true,
};

/**
 * Where the log goes: the stream given; on a terminal, one readable line per
 * entry; otherwise (a file, a pipe, a log collector) JSON lines on stdout.
 */
export function logDestination(
  stream: NodeJS.WritableStream | undefined,
  terminal = Boolean(process.stdout.isTTY),
): NodeJS.WritableStream | undefined {
  if (stream) return stream;
  return terminal ? pretty({ ...readableLog, sync: true }) : undefined;
}
