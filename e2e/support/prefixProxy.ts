import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PrefixProxy {
  /** The proxy's own origin, e.g. `http://127.0.0.1:41234`. */
  origin: string;
  /** Every address asked for outside the path prefix, in order. */
  outside: string[];
  close(): Promise<void>;
}

/**
 * A reverse proxy that serves `target` under `basePath` (`/lunavo/`) the way a site usually
 * puts one in front of a service (nginx: `location /lunavo/ { proxy_pass http://service/; }`):
 * it strips the prefix, sends the service's own Host, and names what the browser used in
 * X-Forwarded-Prefix, -Host, -Proto and -For. The bare prefix is sent on to its folder, as
 * nginx does; anything else is not found and noted in `outside`.
 */
export async function startPrefixProxy(target: string, basePath: string): Promise<PrefixProxy> {
  const upstream = new URL(target);
  const prefix = basePath.replace(/\/+$/, '');
  const outside: string[] = [];
  const server = http.createServer((request, reply) => {
    const url = request.url ?? '/';
    if (url === prefix || url.startsWith(`${prefix}?`)) {
      reply.writeHead(301, { location: `${prefix}/${url.slice(prefix.length)}` }).end();
      return;
    }
    if (!url.startsWith(`${prefix}/`)) {
      outside.push(url);
      reply.writeHead(404).end();
      return;
    }
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: url.slice(prefix.length),
        headers: {
          ...request.headers,
          host: upstream.host,
          'x-forwarded-prefix': prefix,
          'x-forwarded-host': request.headers.host,
          'x-forwarded-proto': 'http',
          'x-forwarded-for': request.socket.remoteAddress,
        },
      },
      (answer) => {
        reply.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(reply);
      },
    );
    forwarded.on('error', () => {
      if (!reply.headersSent) reply.writeHead(502);
      reply.end();
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    outside,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
