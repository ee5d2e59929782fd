// The service against a bare node:http server that sends the same bytes, side
// by side in one run: cached reads, NEARBY at positions never asked before,
// GET_RATING, ADD_RATING signed in, RESTAURANTS while ratings stream in,
// COUNTRIES during a flood of 200 sign-ins, and NEARBY at new positions while
// 10 ratings a second and a client reading the list run (against NEARBY alone).
// Every request says `Accept-Encoding: br, gzip` as browsers do, only 2xx
// replies count as answers, and the bare server sends the service's headers. Each on SQLite and on PostgreSQL
// (BENCH_DATABASE_URL or TEST_DATABASE_URL; its public schema is emptied), at
// the demo's 63 and at 20,000 restaurants. Every service and the bare server
// run as processes of their own; the load comes from this one.
//   BENCH_SECONDS (default 3) per measurement, BENCH_ROUNDS (default 3),
//   for the case against NEARBY alone BENCH_ALONE_ROUNDS (default 8) rounds of
//   BENCH_WINDOWS (default 3) loaded windows of BENCH_WINDOW_SECONDS (default 3),
//   BENCH_SIZES (default "63,20000"), BENCH_CASES (the cases whose names
//   start with one of these texts, separated by ";"; default all).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Options, type Result } from 'autocannon';
import pg from 'pg';
import { demoAccount } from '../src/demo/region.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const sizes = (process.env.BENCH_SIZES ?? '63,20000').split(',').map(Number);
const chosenCases = process.env.BENCH_CASES?.split(';');
/** Rounds of a case against the service alone, its loaded windows a round, and their length. */
const aloneRounds = Number(process.env.BENCH_ALONE_ROUNDS ?? 8);
const windowsPerRound = Number(process.env.BENCH_WINDOWS ?? 3);
const windowSeconds = Number(process.env.BENCH_WINDOW_SECONDS ?? 3);
const settleMs = 750;
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
const serverDir = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-bench-'));

interface Running {
  url: string;
  child: ChildProcess;
}

/** Starts a process and waits until it prints the address it listens on. */
function start(args: string[], env: NodeJS.ProcessEnv): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = out.match(/running at (http:\/\/\S+)/)?.[1];
      if (url) resolve({ url, child });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

function stop({ child }: Running): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** COUNTRIES asked on 4 connections one after the other until `until` settles: p99 in ms. */
async function probeP99(target: string, until: Promise<unknown>): Promise<number> {
  const times: number[] = [];
  let done = false;
  void until.finally(() => (done = true));
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      while (!done) {
        const begun = performance.now();
        const response = await fetch(target, { headers: browserHeaders });
        await response.arrayBuffer();
        if (!response.ok) throw new Error(`${target}: HTTP ${response.status}`);
        times.push(performance.now() - begun);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]!;
}

/** What a browser says it takes: the service compresses for it. */
const browserHeaders = { 'accept-encoding': 'br, gzip' };

/** Replies that failed (an error status, a reset, a time-out) in the measurements so far, by case. */
const failures = new Map<string, number>();

/**
 * Answers a second over the whole run (finer than the per-second samples for
 * slow replies): 2xx replies only, the others are counted as failures of `name`.
 */
function rate(result: Result, name: string, lasted = seconds): number {
  const failed = result.non2xx + result.errors;
  if (failed > 0) failures.set(name, (failures.get(name) ?? 0) + failed);
  return result['2xx'] / lasted;
}

function load(options: Options): Promise<Result> {
  return new Promise((resolve, reject) =>
    autocannon(
      {
        connections: 32,
        duration: seconds,
        pipelining: 1,
        ...options,
        headers: { ...browserHeaders, ...options.headers },
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  );
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

async function post(url: string, fields: Record<string, string | number>, from: string) {
  const response = await fetch(`${url}/api/`, {
    method: 'POST',
    headers: { ...formHeaders, 'x-forwarded-for': from },
    body: form(fields),
  });
  return response.json() as Promise<any>;
}

/** One measurement: how to load a server, and what the bare server answers for it. */
interface Case {
  name: string;
  /** A reply of the service whose bytes the bare server sends. */
  sample: () => Promise<Sample>;
  options: (url: string) => Options;
  /** Runs beside the measured load on the service only. */
  beside?: (url: string, lasting: number) => Promise<unknown>;
  /** What is compared: requests a second, or latency at p99 (ms, lower is better). */
  measure: 'rate' | 'p99';
  /** Compared with the bare server (the default), or with the same load on the service alone. */
  against?: 'bare' | 'alone';
  /** Against the service alone: what each load of `beside` (a list of results) answers, named. */
  besideNames?: string[];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A case against the service alone, in rounds of short windows of the load
 * alone and under the load beside it, alternating (alone, loaded, alone, …,
 * alone), so that each loaded window is compared with the alone windows right
 * before and after it, through the same drift of a shared machine. A round's
 * figures: its loaded windows' mean rate, and the mean of each one's
 * neighbours. Between windows the service is left idle for `settleMs`, so that
 * what the load beside left running (a compression, a collection) does not
 * count for the next alone window; an alone window first, not counted, fills
 * the reply cache and warms the code.
 */
async function sideBySide(c: Case, url: string, ours: number[], theirs: number[]) {
  const answeredBeside = (c.besideNames ?? []).map(() => 0);
  const window = async (beside: boolean) => {
    const besideRun = beside ? c.beside!(url, windowSeconds) : undefined;
    const measured = rate(
      await load({ ...c.options(url), duration: windowSeconds }),
      c.name,
      windowSeconds,
    );
    const besideResults = ((await besideRun) ?? []) as Result[];
    besideResults.forEach((result, i) => {
      answeredBeside[i]! += rate(result, `${c.name} (beside)`, 1);
    });
    await sleep(settleMs);
    return measured;
  };
  await window(false);
  for (let r = 0; r < aloneRounds; r++) {
    let before = await window(false);
    let loaded = 0;
    let alone = 0;
    for (let w = 0; w < windowsPerRound; w++) {
      loaded += await window(true);
      const after = await window(false);
      alone += (before + after) / 2;
      before = after;
    }
    ours.push(loaded / windowsPerRound);
    theirs.push(alone / windowsPerRound);
  }
  const loadedSeconds = aloneRounds * windowsPerRound * windowSeconds;
  return c.besideNames?.map(
    (name, i) => `${(answeredBeside[i]! / loadedSeconds).toFixed(1)} ${name}`,
  );
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
}

/** Headers that belong to one connection or one body, not to the reply the bare server copies. */
const ownHeaders = new Set([
  'date',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
]);

interface Sample {
  headers: Record<string, string>;
  bytes: Buffer;
}

/** One reply of the service as it went over the wire: its headers and its (compressed) bytes. */
function sampleOf(
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      target,
      { method: init.method ?? 'GET', headers: { ...browserHeaders, ...init.headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if (response.statusCode !== 200)
            return reject(new Error(`${target}: HTTP ${response.statusCode}`));
          const headers = Object.fromEntries(
            Object.entries(response.headers)
              .filter(([name]) => !ownHeaders.has(name))
              .map(([name, value]) => [name, String(value)]),
          );
          resolve({ headers, bytes: Buffer.concat(chunks) });
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

const lines: string[] = [];
function report(line: string) {
  console.log(line);
  lines.push(line);
}

async function benchmark(database: 'sqlite' | 'postgres', restaurants: number) {
  let databaseUrl = path.join(dir, `bench-${restaurants}.sqlite`);
  if (database === 'postgres') {
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    await client.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
    await client.end();
    databaseUrl = postgresUrl!;
  }
  const seeded = performance.now();
  const service = await start(['src/main.ts'], {
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    TRUST_PROXY: '1',
    DATABASE_URL: databaseUrl,
    WEB_DIR: dir,
    SEED_RESTAURANTS: String(restaurants),
    // the writing cases rate on purpose far past the limits
    RATING_LIMIT_ACCOUNT: '1000000000',
    RATING_LIMIT_ADDRESS: '1000000000',
  });
  const startedMs = performance.now() - seeded;
  const samples = new Map<string, Sample>();
  const bare = await start(['bench/bareServer.ts', path.join(dir, 'samples.json')], {});
  try {
    const all = (await (await fetch(`${service.url}/api/?language=en&app=RESTAURANTS`)).json()) as {
      page_id: number;
      lat: number;
      lng: number;
    }[];
    const ids = all.map((r) => r.page_id);
    const positions = Array.from({ length: 1000 }, (_, i) => all[(i * 7919) % all.length]!);
    const writers: { customer_id: number; token: string }[] = [];
    for (let i = 0; i < 8; i++)
      writers.push(
        await post(
          service.url,
          {
            app: 'USER_REGISTER',
            first_name: 'Bench',
            last_name: String(i),
            email: `bench-${i}@example.org`,
            password: 'Bench#2024',
          },
          `10.200.0.${i}`,
        ),
      );
    let next = 0;
    const ratingRequest = (writer: { customer_id: number; token: string }) => ({
      method: 'POST' as const,
      path: '/api/',
      headers: { ...browserHeaders, ...formHeaders, authorization: `Bearer ${writer.token}` },
      setupRequest: (request: Record<string, unknown>) => ({
        ...request,
        body: form({
          app: 'ADD_RATING',
          r_id: ids[next++ % ids.length]!,
          r_user: writer.customer_id,
          r_rating: 1 + (next % 5),
          r_content: `Bench review ${next}`,
        }),
      }),
    });
    // A 20 MB list keeps few connections busy; more would only queue.
    const listConnections = restaurants > 1000 ? 4 : 32;
    const read = (route: string, connections = 32) => ({
      sample: () => sampleOf(`${service.url}${route}`),
      options: (url: string) => ({ url: `${url}${route}`, connections }),
    });
    let round = 0;
    const newPositions = {
      sample: () =>
        sampleOf(
          `${service.url}/api/?language=en&app=NEARBY&lat=${positions[1]!.lat}&lng=${positions[1]!.lng}`,
        ),
      options: (url: string): Options => {
        let n = 0;
        round += 1;
        return {
          url,
          requests: [
            {
              setupRequest: (request: Record<string, unknown>) => {
                const p = positions[n % positions.length]!;
                // a position a few centimetres from any asked before: never a kept reply
                const offset = (round * 1e6 + n++) * 1e-9;
                return {
                  ...request,
                  path: `/api/?language=en&app=NEARBY&lat=${(p.lat + offset).toFixed(9)}&lng=${p.lng}`,
                };
              },
            },
          ],
        };
      },
    };
    const cases: Case[] = [
      {
        name: 'RESTAURANTS (kept)',
        measure: 'rate',
        ...read('/api/?language=en&app=RESTAURANTS', listConnections),
      },
      {
        name: 'NEARBY (kept)',
        measure: 'rate',
        ...read(`/api/?language=en&app=NEARBY&lat=${positions[0]!.lat}&lng=${positions[0]!.lng}`),
      },
      { name: 'COUNTRIES (kept)', measure: 'rate', ...read('/api/?app=COUNTRIES&language=en') },
      {
        name: 'NEARBY, 1,000 new positions',
        measure: 'rate',
        ...newPositions,
      },
      {
        name: 'GET_RATING, every restaurant',
        measure: 'rate',
        sample: () => sampleOf(`${service.url}/api/?language=en&app=GET_RATING&id=${ids[0]}`),
        options: (url) => {
          let n = 0;
          return {
            url,
            requests: [
              {
                setupRequest: (request: Record<string, unknown>) => ({
                  ...request,
                  path: `/api/?language=en&app=GET_RATING&id=${ids[n++ % ids.length]}`,
                }),
              },
            ],
          };
        },
      },
      {
        name: 'ADD_RATING, 8 accounts',
        measure: 'rate',
        sample: () =>
          sampleOf(`${service.url}/api/`, {
            method: 'POST',
            headers: { ...formHeaders, authorization: `Bearer ${writers[0]!.token}` },
            body: form({
              app: 'ADD_RATING',
              r_id: ids[0]!,
              r_user: writers[0]!.customer_id,
              r_rating: 4,
              r_content: 'Bench review',
            }),
          }),
        options: (url) => ({
          url,
          connections: 8,
          requests: writers.map(ratingRequest),
        }),
      },
      {
        name: 'RESTAURANTS while 1 user rates',
        measure: 'rate',
        ...read('/api/?language=en&app=RESTAURANTS', listConnections),
        beside: (url, lasting) =>
          load({ url, duration: lasting, connections: 2, requests: [ratingRequest(writers[0]!)] }),
      },
      {
        name: 'NEARBY, new positions, while 10 ratings/s and a list reader run',
        measure: 'rate',
        against: 'alone',
        besideNames: ['ratings', 'lists'],
        ...newPositions,
        beside: (url, lasting) =>
          Promise.all([
            // enough connections to keep to 10 a second however slowly each is answered
            load({
              url,
              duration: lasting,
              connections: 4,
              overallRate: 10,
              requests: [ratingRequest(writers[1]!)],
            }),
            load({
              url: `${url}/api/?language=en&app=RESTAURANTS`,
              duration: lasting,
              connections: 1,
            }),
          ]),
      },
      {
        name: 'COUNTRIES p99 ms, 200 sign-ins',
        measure: 'p99',
        ...read('/api/?app=COUNTRIES&language=en'),
        beside: (url) => {
          round += 1;
          return Promise.all(
            Array.from({ length: 200 }, (_, i) =>
              post(
                url,
                { app: 'USER_LOGIN', user: demoAccount.email, pass: demoAccount.password },
                `10.${100 + (round % 100)}.${i >> 8}.${i & 255}`,
              ),
            ),
          );
        },
      },
    ];
    const chosen = cases.filter(
      (c) => !chosenCases || chosenCases.some((start) => c.name.startsWith(start)),
    );
    for (const c of chosen) samples.set(c.name, await c.sample());
    fs.writeFileSync(
      path.join(dir, 'samples.json'),
      JSON.stringify(
        Object.fromEntries(
          [...samples].map(([name, s]) => [
            name,
            { headers: s.headers, bytes: s.bytes.toString('base64') },
          ]),
        ),
      ),
    );
    await fetch(`${bare.url}/reload`);
    report(
      `\n${database} at ${restaurants} restaurants (started and seeded in ${(startedMs / 1000).toFixed(1)} s)`,
    );
    report(
      '| case | reply KiB | service | bare | ratio min / median / max |\n|---|---|---|---|---|',
    );
    const medians = new Map<string, number>();
    const notes: string[] = [];
    for (const c of chosen) {
      const ours: number[] = [];
      const theirs: number[] = [];
      const beside =
        c.against === 'alone' ? await sideBySide(c, service.url, ours, theirs) : undefined;
      for (let r = 0; r < rounds && c.against !== 'alone'; r++) {
        await fetch(`${bare.url}/use?name=${encodeURIComponent(c.name)}`);
        if (c.measure === 'p99') {
          // the flood lasts as long as its sign-ins; the bare server is probed as long
          const begun = performance.now();
          ours.push(await probeP99(c.options(service.url).url, c.beside!(service.url, seconds)));
          const lasted = new Promise((resolve) => setTimeout(resolve, performance.now() - begun));
          theirs.push(await probeP99(c.options(bare.url).url, lasted));
          continue;
        }
        const besideRun = c.beside?.(service.url, seconds);
        ours.push(rate(await load(c.options(service.url)), c.name));
        await besideRun;
        theirs.push(rate(await load(c.options(bare.url)), `${c.name} (bare)`));
      }
      const ratios = stats(
        ours.map((v, i) => (c.measure === 'rate' ? v / theirs[i]! : theirs[i]! / v)),
      );
      const unit = c.measure === 'rate' ? 'req/s' : 'ms';
      const shown = (v: number) => v.toFixed(c.measure === 'p99' || v < 100 ? 1 : 0);
      medians.set(c.name, stats(ours).median);
      const other = `${c.against === 'alone' ? 'alone: ' : ''}${shown(stats(theirs).median)} ${unit}`;
      report(
        `| ${c.name} | ${(samples.get(c.name)!.bytes.length / 1024).toFixed(1)} | ${shown(stats(ours).median)} ${unit} | ${other} | ${ratios.min.toFixed(2)} / ${ratios.median.toFixed(2)} / ${ratios.max.toFixed(2)} |`,
      );
      if (beside) notes.push(`${c.name}: answered beside it, a second: ${beside.join(', ')}`);
    }
    for (const note of notes) report(note);
    const rated = medians.get('RESTAURANTS while 1 user rates');
    const alone = medians.get('RESTAURANTS (kept)');
    if (rated !== undefined && alone !== undefined)
      report(
        `RESTAURANTS while 1 user rates, over RESTAURANTS alone: ${(rated / alone).toFixed(2)}`,
      );
    report(
      failures.size
        ? `Failed replies (not counted): ${[...failures].map(([name, n]) => `${name} ${n}`).join(', ')}`
        : 'Every reply answered 2xx.',
    );
    failures.clear();
  } finally {
    await Promise.all([stop(service), stop(bare)]);
  }
}

try {
  for (const restaurants of sizes) {
    await benchmark('sqlite', restaurants);
    if (postgresUrl) await benchmark('postgres', restaurants);
    else report('\n(PostgreSQL skipped: set BENCH_DATABASE_URL)');
  }
  report(
    '\nratio: service over bare node:http for requests a second; for the p99 row, bare p99 over service p99 (1 is as fast as bare); for the row against "alone", the service under that load over the same load on it alone in the windows right before and after it.',
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
