import http from 'node:http';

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

/** One operation of the service's `/api/`, on a connection of its own. */
export function send(base: URL, options: SendOptions): Promise<Sent> {
  const method = options.method ?? 'POST';
  const form = new URLSearchParams(
    Object.entries(options.fields).map(([k, v]) => [k, String(v)]),
  ).toString();
  const url = new URL(method === 'GET' ? `api/?${form}` : 'api/', base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent: false,
        // A 127.0.0.x source reaches only an IPv4 destination.
        ...(options.localAddress ? { localAddress: options.localAddress, family: 4 } : {}),
        headers: {
          ...options.headers,
          ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
        });
      },
    );
    request.on('error', reject);
    request.setTimeout(30_000, () => request.destroy(new Error('no answer in 30 s')));
    request.end(method === 'POST' ? form : undefined);
  });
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
