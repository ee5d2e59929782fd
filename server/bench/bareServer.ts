// The bare node:http server of the benchmark: answers every request with the
// headers and bytes of one recorded service reply. `/reload` reads the
// recorded replies again, `/use?name=…` picks the one to send.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const file = process.argv[2]!;
let samples: Record<string, { headers: Record<string, string>; bytes: string }> = {};
let current = { headers: {} as Record<string, string>, bytes: Buffer.from('[]') };

const server = http.createServer((req, res) => {
  if (req.url === '/reload' || req.url?.startsWith('/use?')) {
    if (req.url === '/reload') samples = JSON.parse(fs.readFileSync(file, 'utf8'));
    else {
      const chosen = samples[new URL(req.url, 'http://x').searchParams.get('name') ?? ''];
      if (chosen) current = { headers: chosen.headers, bytes: Buffer.from(chosen.bytes, 'base64') };
    }
    res.end('ok');
    return;
  }
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { ...current.headers, 'content-length': current.bytes.length });
    res.end(current.bytes);
  });
});
server.listen(0, '127.0.0.1', () =>
  console.log(`bare server running at http://127.0.0.1:${(server.address() as AddressInfo).port}`),
);
process.on('SIGTERM', () => server.close(() => process.exit(0)));
