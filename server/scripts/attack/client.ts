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

export type Fields = Record<string, string | number>;

export interface Sent {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
}

export interface SendOptions {
  method?: 'GET' | 'POST';
  fields: Fields;
  headers?: Record<string, string>;
  /** The loopback address the request leaves from, e.g. `127.0.0.7`. */
  localAddress?: string;
}

/**
 * One operation of the service's `/api/`, on a connection of its own: its body
 * parsed when it is JSON; a failure or a time-out (30 s) is thrown.
 */
export async function send(base: URL, options: SendOptions): Promise<Sent> {
  const method = options.method ?? 'POST';
  const form = new URLSearchParams(
    Object.entries(options.fields).map(([k, v]) => [k, String(v)]),
  ).toString();
  const answer = await ask(base, {
    path: method === 'GET' ? `/api/?${form}` : '/api/',
    method,
    headers: {
      ...options.headers,
      ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? form : undefined,
    from: options.localAddress,
    timeoutMs: 30_000,
  });
  if ('error' in answer) throw new Error(`${method} /api/ ${options.fields.app}: ${answer.error}`);
  let body: unknown = answer.body;
  try {
    body = JSON.parse(answer.body);
  } catch {
    // not JSON: kept as text
  }
  return { status: answer.status, headers: answer.headers, body };
}

/** A loopback source address of its own for each call, from 127.0.0.2 on. */
export function loopbackAddress(index: number): string {
  return `127.0.0.${2 + (index % 250)}`;
}

/** Registers a fresh account from a loopback address picked at random; answers its sign-in reply. */
export async function freshAccount(base: URL, label: string) {
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@attack.example`;
  const password = 'Attack#2024';
  const reply = await send(base, {
    fields: { app: 'USER_REGISTER', first_name: 'A', last_name: label, email, password },
    localAddress: loopbackAddress(Math.floor(Math.random() * 250)),
  });
  if (!reply.body?.customer_id)
    throw new Error(`could not register ${label}: ${JSON.stringify(reply.body)}`);
  return { id: reply.body.customer_id as number, email, password };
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
