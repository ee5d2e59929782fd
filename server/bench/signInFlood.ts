// A flood of concurrent sign-ins, each from its own address, against a service
// process of its own, while COUNTRIES and a picture are asked for one after the
// other: their latencies and the process's peak memory show whether password
// hashing starves the rest. SIGN_INS (default 200), DATABASE_URL (default a
// temporary SQLite file).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoAccount } from '../src/demo/region.ts';

const signIns = Number(process.env.SIGN_INS ?? 200);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-flood-'));
const serverDir = path.resolve(import.meta.dirname, '..');

/**
 * Port 0 lets the system pick a free port, so the address has to be read from the piped stdout.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '1',
    DATABASE_URL: process.env.DATABASE_URL ?? path.join(dir, 'flood.sqlite'),
    WEB_DIR: dir,
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Output is gathered across chunks because the address line may arrive in pieces; resolving again
 * on later output has no effect.
 */
const url = await new Promise<string>((resolve) => {
  let out = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const found = out.match(/running at (http:\/\/\S+)/);
    if (found) resolve(found[1]!);
  });
});

/**
 * Reads the kernel's figures for the child, so it needs Linux and a child that is still running.
 * VmRSS is the resident memory now, VmHWM its highest so far.
 */
function memoryKiB(field: 'VmRSS' | 'VmHWM'): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(status.match(new RegExp(`${field}:\\s+(\\d+)`))![1]);
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks a measured value, without interpolating: of 200 sorted times, p50 is index 100 and p99
  // index 198. The list must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `n=${sorted.length} p50 ${at(0.5).toFixed(1)} p99 ${at(0.99).toFixed(1)} max ${sorted.at(-1)!.toFixed(1)} ms`;
}

/**
 * The time runs until the whole body is read, not just until the headers arrive.
 */
async function timed(target: string, init?: RequestInit): Promise<[number, number, string]> {
  const start = performance.now();
  const response = await fetch(target, init);
  const body = await response.text();
  return [performance.now() - start, response.status, body];
}

const probes = {
  COUNTRIES: `${url}/api/?app=COUNTRIES&language=en`,
  picture: `${url}/files/restaurants/1001/cover.png`,
};
try {
  // One uncounted request to each probe comes first, so its first-time work falls before the
  // memory baseline and the timings.
  for (const probe of Object.values(probes)) await timed(probe);
  const before = memoryKiB('VmRSS');
  let flooding = true;
  const probeTimes: Record<string, number[]> = { COUNTRIES: [], picture: [] };
  // Started but not awaited here, so it keeps probing while the sign-ins below are in flight.
  const prober = (async () => {
    while (flooding) {
      for (const [name, probe] of Object.entries(probes)) {
        const [ms, status] = await timed(probe);
        if (status !== 200) throw new Error(`${name} answered ${status}`);
        probeTimes[name]!.push(ms);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  let peak = before;
  // Sampling every 20 ms can miss a short spike, which is why VmHWM is printed too; that one also
  // covers the start-up.
  const sampler = setInterval(() => (peak = Math.max(peak, memoryKiB('VmRSS'))), 20);
  const outcomes = new Map<string, number>();
  const signInTimes = await Promise.all(
    Array.from({ length: signIns }, async (_, i) => {
      // The index is spread over the last three address bytes: i = 300 gives 10.0.1.44.
      const [ms, status, body] = await timed(`${url}/api/`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
        },
        body: new URLSearchParams({
          app: 'USER_LOGIN',
          user: demoAccount.email,
          pass: demoAccount.password,
        }).toString(),
      });
      const parsed = JSON.parse(body) as { customer_id?: number; error?: string };
      const outcome = `${status} ${parsed.customer_id ? 'signed in' : parsed.error}`;
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      return ms;
    }),
  );
  // The flag has to fall before the await, or the prober's loop would never end; its current round
  // still finishes.
  flooding = false;
  await prober;
  clearInterval(sampler);
  console.log(`${signIns} concurrent sign-ins: ${summary(signInTimes)}`);
  console.log(`  outcomes: ${[...outcomes].map(([k, n]) => `${k} × ${n}`).join(', ')}`);
  for (const [name, times] of Object.entries(probeTimes))
    console.log(`  ${name.padEnd(9)} during the flood: ${summary(times)}`);
  console.log(
    `  RSS before ${(before / 1024).toFixed(0)} MiB, peak sampled ${(peak / 1024).toFixed(0)} MiB, VmHWM ${(memoryKiB('VmHWM') / 1024).toFixed(0)} MiB`,
  );
} finally {
  // The directory is removed only after the child has exited, since its default database lies
  // there.
  child.kill('SIGTERM');
  await new Promise((resolve) => child.on('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
