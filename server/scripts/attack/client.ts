import http from 'node:http';

export type Answer =
  { status: number; headers: http.IncomingHttpHeaders; body: string } | { error: string };

export interface Ask {
  path: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** The loopback address to send from, so the service sees a client of its own. */
  from?: string;
  timeoutMs?: number;
}

/** The address to connect to: `localhost` as 127.0.0.1, so that other loopback sources reach it. */
export function target(base: URL): { host: string; port: number } {
  const host = base.hostname === 'localhost' ? '127.0.0.1' : base.hostname;
  return { host, port: Number(base.port || 80) };
}

/** One request on a connection of its own; a failure or time-out is answered, not thrown. */
export function ask(
  base: URL,
  { path, method = 'GET', headers = {}, body, from, timeoutMs = 5000 }: Ask,
) {
  return new Promise<Answer>((resolve) => {
    const request = http.request(
      {
        ...target(base),
        path: `${base.pathname.replace(/\/$/, '')}${path}`,
        method,
        agent: false,
        localAddress: from,
        timeout: timeoutMs,
        headers: { host: base.host, ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
        );
        response.on('error', (error: NodeJS.ErrnoException) =>
          resolve({ error: error.code ?? error.message }),
        );
      },
    );
    request.on('timeout', () =>
      request.destroy(Object.assign(new Error('timed out'), { code: 'TIMEOUT' })),
    );
    request.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ error: error.code ?? error.message }),
    );
    request.end(body);
  });
}

/** A POST of form fields, as the app sends its writes. */
export function askForm(
  base: URL,
  fields: Record<string, string>,
  options: Omit<Ask, 'path'> = {},
) {
  return ask(base, {
    ...options,
    path: '/api/',
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...options.headers },
    body: new URLSearchParams(fields).toString(),
  });
}

/** What an answer was, in a word: its status or its error. */
export function outcomeOf(answer: Answer): string {
  return 'status' in answer ? String(answer.status) : answer.error;
}

/** Counts of each value, e.g. `200×38, 503×2`. */
export function tally(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].map(([value, count]) => `${value}×${count}`).join(', ') || 'none';
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
