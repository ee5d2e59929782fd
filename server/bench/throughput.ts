// Throughput of RESTAURANTS and NEARBY against a bare node:http server that
// sends the same bytes, measured in the same run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { startServer } from '../src/index.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-bench-'));
const service = await startServer({
  port: 0,
  host: '127.0.0.1',
  databaseUrl: path.join(dir, 'bench.sqlite'),
  logLevel: 'warn',
  webDir: dir,
});

const paths = {
  RESTAURANTS: '/api/?language=en&app=RESTAURANTS',
  NEARBY: '/api/?language=en&app=NEARBY&lat=46.55&lng=24.3',
};

function run(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: 32, duration: seconds, pipelining: 1 }, (error, result) =>
      error ? reject(error) : resolve(result.requests.average),
    );
  });
}

try {
  for (const [name, route] of Object.entries(paths)) {
    const reference = await fetch(`${service.url}${route}`);
    const bytes = Buffer.from(await reference.arrayBuffer());
    const type = reference.headers.get('content-type') ?? 'application/json';
    const bare = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': type, 'content-length': bytes.length });
      res.end(bytes);
    });
    await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
    const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}${route}`;
    const ours = await run(`${service.url}${route}`);
    const baseline = await run(bareUrl);
    await new Promise((resolve) => bare.close(resolve));
    console.log(
      `${name.padEnd(12)} ${(bytes.length / 1024).toFixed(1)} KiB  service ${ours.toFixed(0)} req/s  bare ${baseline.toFixed(0)} req/s  ratio ${(ours / baseline).toFixed(2)}`,
    );
  }
} finally {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
