import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  prepareService,
  startServer,
  type PreparedService,
  type RunningServer,
} from '../src/index.ts';
import type { SettingsInput } from '../src/settings.ts';
import { spawnService as startServiceProcess, type ServiceProcess } from './serviceProcess.ts';

export type { ServiceProcess };

export interface TestDatabase {
  name: string;
  /** A fresh, empty database for one service. */
  fresh(): Promise<string>;
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async fresh() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunavo-test-'));
    return path.join(dir, 'lunavo.sqlite');
  },
};

const postgresUrl = process.env.TEST_DATABASE_URL;
const postgres: TestDatabase = {
  name: 'postgres',
  async fresh() {
    await runOutside(postgresUrl!, ['DROP SCHEMA public CASCADE; CREATE SCHEMA public']);
    return postgresUrl!;
  },
};

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names one. */
export const testDatabases: TestDatabase[] = postgresUrl ? [sqlite, postgres] : [sqlite];

export const publicUrl = 'http://lunavo.test';

export async function testService(
  database: TestDatabase,
  settings: SettingsInput = {},
): Promise<PreparedService> {
  return serviceOn(await database.fresh(), settings);
}

/**
 * A service listening on a port of 127.0.0.1 that the system picks, on a fresh SQLite
 * database, for tests of real connections; `port` is that port.
 */
export async function listeningService(
  settings: SettingsInput = {},
): Promise<{ server: RunningServer; port: number }> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: await testDatabases[0]!.fresh(),
    logLevel: 'silent',
    webDir: '/nonexistent',
    ...settings,
  });
  return { server, port: Number(new URL(server.url).port) };
}

/** A test service on a database that is already there, as a second process of it would be. */
export function serviceOn(
  databaseUrl: string,
  settings: SettingsInput = {},
): Promise<PreparedService> {
  return prepareService({
    databaseUrl,
    logLevel: 'silent',
    publicUrl,
    authRateLimitMax: 1000,
    registrationLimitPerAddress: 1000,
    ratingLimitPerAccount: 1000,
    ratingLimitPerAddress: 1000,
    emailProbeLimitPerAccount: 1000,
    emailProbeLimitPerAddress: 1000,
    webDir: '/nonexistent',
    // mail without an SMTP server stays out of the repository's folders
    mailDir: path.join(os.tmpdir(), 'lunavo-test-mail'),
    ...settings,
  });
}

export type Fields = Record<string, string | number>;

interface CallOptions {
  token?: string;
  cookie?: string;
  /** The page a browser says the request comes from. */
  origin?: string;
  /** The client's IP (default 127.0.0.1). */
  address?: string;
  /** Further request headers, e.g. a proxy's `x-forwarded-proto`. */
  headers?: Record<string, string>;
}

/** Sends one operation the way the app does: GET with a query, POST with a form body. */
export async function call(
  service: PreparedService,
  method: 'GET' | 'POST',
  fields: Fields,
  options: CallOptions = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.cookie) headers.cookie = options.cookie;
  if (options.origin) headers.origin = options.origin;
  const form = new URLSearchParams(
    Object.entries(fields).map(([k, v]) => [k, String(v)]),
  ).toString();
  const remoteAddress = options.address;
  const response =
    method === 'GET'
      ? await service.app.inject({ method, url: `/api/?${form}`, headers, remoteAddress })
      : await service.app.inject({
          method,
          url: '/api/',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          payload: form,
          remoteAddress,
        });
  return { status: response.statusCode, body: response.json() as any, headers: response.headers };
}

let serial = 0;

/** Registers a fresh user, each from an address of its own, and answers its sign-in reply. */
export async function registerUser(service: PreparedService, overrides: Fields = {}) {
  serial += 1;
  const fields = {
    app: 'USER_REGISTER',
    first_name: 'Kata',
    last_name: `Teszt${serial}`,
    email: `kata${serial}-${process.pid}@example.org`,
    password: 'Jelszo#1',
    ...overrides,
  };
  const reply = await call(service, 'POST', fields, {
    address: `10.250.${serial >> 8}.${serial & 255}`,
  });
  if (!reply.body.customer_id)
    throw new Error(`registration failed: ${JSON.stringify(reply.body)}`);
  return { ...reply.body, password: fields.password } as {
    customer_id: number;
    token: string;
    email: string;
    first_name: string;
    last_name: string;
    avatar: string;
    password: string;
  };
}

export interface FakeGraph {
  url: string;
  /** The `debug_token` answers by input token. */
  tokens: Map<string, { is_valid: boolean; app_id: string; user_id: string }>;
  requests: URL[];
  close(): Promise<void>;
}

/** A stand-in for Graph's `debug_token` on loopback. */
export async function fakeGraph(appAccessToken: string): Promise<FakeGraph> {
  const tokens: FakeGraph['tokens'] = new Map();
  const requests: URL[] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const data =
      url.pathname === '/debug_token' && url.searchParams.get('access_token') === appAccessToken
        ? tokens.get(url.searchParams.get('input_token') ?? '')
        : undefined;
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify(
        data ? { data } : { error: { message: 'Invalid OAuth access token', code: 190 } },
      ),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    tokens,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// A test file that ends early (a failure with --test-force-exit, or its time-out,
// which stops it with SIGTERM) takes the service processes it started with it.
const runningServices = new Set<ChildProcess>();
const killRunningServices = () => {
  for (const child of runningServices) child.kill('SIGKILL');
};
process.once('exit', killRunningServices);
process.once('SIGTERM', () => {
  killRunningServices();
  process.exit(143);
});

/** Starts `src/main.ts` as its own process (see `serviceProcess.ts`) and waits until it listens. */
export async function spawnService(settings: Record<string, string>): Promise<ServiceProcess> {
  return startServiceProcess(settings, {
    started: (child) => {
      runningServices.add(child);
      child.once('exit', () => runningServices.delete(child));
    },
  });
}

/** A new, empty PostgreSQL database next to TEST_DATABASE_URL's; answers its URL. */
export async function freshPostgresDatabase(suffix: string): Promise<string> {
  const url = new URL(postgresUrl!);
  const name = `${url.pathname.slice(1)}_${suffix}`;
  await runOutside(postgresUrl!, [
    `DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`,
    `CREATE DATABASE "${name}"`,
  ]);
  url.pathname = `/${name}`;
  return url.href;
}

/** Runs SQL on a test database through a connection of its own, as another program would. */
export async function runOutside(databaseUrl: string, statements: string[]): Promise<void> {
  if (!/^postgres/.test(databaseUrl)) {
    const database = new SQLite(databaseUrl);
    try {
      for (const statement of statements) database.exec(statement);
    } finally {
      database.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}
