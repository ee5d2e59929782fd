import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface Settings {
  port: number;
  host: string;
  /** `postgres://…` address or a SQLite file path. */
  databaseUrl: string;
  /** Base of every image address in the records. */
  publicUrl: string;
  /** Where the generated pictures live; served under `/files/`. */
  filesDir: string;
  /** The web build served at `/`; skipped when it holds no `index.html`. */
  webDir: string;
  fbGraphUrl: string;
  fbAppId: string;
  fbAppSecret: string;
  logLevel: string;
  /** Sign-in and registration attempts per IP and minute. */
  authRateLimitMax: number;
  /** Registration attempts per IP in a day (besides the sign-in limit's per minute). */
  registrationLimitPerAddress: number;
  /** Ratings written per account, and per IP, in an hour. */
  ratingLimitPerAccount: number;
  ratingLimitPerAddress: number;
  /** E-mail addresses tried (registration, e-mail change) per account, and per IP, in an hour. */
  emailProbeLimitPerAccount: number;
  emailProbeLimitPerAddress: number;
  /** Password reset mails asked for per account, and per IP, in an hour. */
  passwordResetLimitPerAccount: number;
  passwordResetLimitPerAddress: number;
  /** Where mail goes out (`smtp://user:pass@host:587`, `smtps://…`); empty: into `mailDir`. */
  smtpUrl: string;
  /** The sender of the service's mail. */
  mailFrom: string;
  /** Without `smtpUrl`, each mail is written here as an `.eml` file and its link is logged. */
  mailDir: string;
  /** How many restaurants the demo region seeded into an empty database holds. */
  seedRestaurants: number;
  /** The proxies whose X-Forwarded-* headers count: a hop count (0 for none) or their addresses. */
  trustProxy: TrustProxy;
  /** Host names (`name` or `name:port`) replies may name when `publicUrl` is unset. */
  allowedHosts: string[];
  /** Password hashes computed at once, each on its own worker thread. */
  hashThreads: number;
  /** Password hashes waiting for a thread; past it sign-ins answer tryAgainLater. */
  hashQueueMax: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  firstByteTimeoutMs: number;
  shutdownGraceMs: number;
  /** What the served web build reaches outside its own origin; its page policy allows these. */
  webBuild: WebBuildSettings;
  /** Where the log goes; standard output by default (tests read it). */
  logStream?: NodeJS.WritableStream;
}

/** The web build's own settings (`EXPO_PUBLIC_*`) that name other hosts. */
export interface WebBuildSettings {
  /** Another restaurant service or blog feed the build talks to; none when it uses its own origin. */
  serviceUrls: string[];
  /** The map tile address, with `{z}/{x}/{y}`; empty for none. */
  tileUrl: string;
  /** The Facebook app of the build; empty when the build has no Facebook sign-in. */
  facebookAppId: string;
}

/**
 * Which peers are proxies: a hop count (the nearest `n` hops, whoever they are),
 * or the proxies' addresses and CIDR ranges (also `loopback`, `linklocal`,
 * `uniquelocal`). The client is the first hop from the right that is not one.
 */
export type TrustProxy = number | string[];

export type SettingsInput = Partial<Settings>;

const defaults = {
  port: 8080,
  host: '0.0.0.0',
  databaseUrl: path.join(serverRoot, 'data', 'lunavo.sqlite'),
  filesDir: path.join(serverRoot, 'data', 'files'),
  webDir: path.join(repoRoot, 'dist'),
  fbGraphUrl: 'https://graph.facebook.com',
  logLevel: 'info',
  authRateLimitMax: 10,
  registrationLimitPerAddress: 20,
  // Each hash in flight holds 128 MiB: one thread keeps a flood of sign-ins
  // under 400 MB of memory; raise it where memory allows.
  hashThreads: 1,
  hashQueueMax: 8,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
  maxConnectionsPerAddress: 64,
  firstByteTimeoutMs: 3_000,
  shutdownGraceMs: 10_000,
  allowedHosts: ['localhost', '127.0.0.1', '[::1]'],
  ratingLimitPerAccount: 20,
  ratingLimitPerAddress: 60,
  emailProbeLimitPerAccount: 5,
  emailProbeLimitPerAddress: 20,
  passwordResetLimitPerAccount: 3,
  passwordResetLimitPerAddress: 10,
  smtpUrl: '',
  mailFrom: 'Lunavo <no-reply@lunavo.localhost>',
  mailDir: path.join(serverRoot, 'data', 'mail'),
  seedRestaurants: 63,
};

function integer(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The web build's settings, read the way `app.config.ts` reads them: the
 * environment over the committed `.env` of the repository.
 */
export function webBuildFromEnv(
  env: NodeJS.ProcessEnv,
  dotEnvFile = path.join(repoRoot, '.env'),
): WebBuildSettings {
  const committed = fs.existsSync(dotEnvFile) ? parseEnv(fs.readFileSync(dotEnvFile, 'utf8')) : {};
  // A variable set in the environment wins even when empty, as the `.env` loader leaves it.
  const setting = (name: string) => (name in env ? env[name] : committed[name]) ?? '';
  return {
    serviceUrls: [
      setting('EXPO_PUBLIC_WEB_LUNAVO_URL'),
      setting('EXPO_PUBLIC_WEB_KELBRA_URL'),
    ].filter(Boolean),
    tileUrl: setting('EXPO_PUBLIC_MAP_TILE_URL'),
    facebookAppId: setting('EXPO_PUBLIC_FACEBOOK_APP_ID'),
  };
}

/** `TRUST_PROXY`: a hop count, or a comma-separated list of proxy addresses and ranges. */
export function trustProxyFrom(value: string | undefined): TrustProxy | undefined {
  const given = text(value)?.trim();
  if (given === undefined || given === 'false') return undefined;
  if (/^\d+$/.test(given)) return Number(given);
  if (given === 'true')
    throw new Error(
      "TRUST_PROXY=true would let every client name its own address; give the hop count (1 for one proxy) or the proxies' addresses",
    );
  return given
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** A comma-separated list, lower-cased; unset or empty means the default. */
function list(value: string | undefined): string[] | undefined {
  const entries = text(value)
    ?.split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean);
  return entries?.length ? entries : undefined;
}

/** A folder, relative to the working directory when not absolute. */
function folder(value: string | undefined): string | undefined {
  const given = text(value);
  return given === undefined ? undefined : path.resolve(given);
}

/** Reads the settings from environment variables (unset or empty means the default). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SettingsInput {
  return {
    port: integer(env.PORT, 'PORT'),
    host: text(env.HOST),
    databaseUrl: text(env.DATABASE_URL),
    publicUrl: text(env.PUBLIC_URL),
    filesDir: folder(env.FILES_DIR),
    webDir: folder(env.WEB_DIR),
    fbGraphUrl: text(env.FB_GRAPH_URL),
    fbAppId: text(env.FB_APP_ID),
    fbAppSecret: text(env.FB_APP_SECRET),
    logLevel: text(env.LOG_LEVEL),
    authRateLimitMax: integer(env.AUTH_RATE_LIMIT_MAX, 'AUTH_RATE_LIMIT_MAX'),
    registrationLimitPerAddress: integer(
      env.REGISTRATION_LIMIT_ADDRESS,
      'REGISTRATION_LIMIT_ADDRESS',
    ),
    hashThreads: integer(env.HASH_THREADS, 'HASH_THREADS'),
    hashQueueMax: integer(env.HASH_QUEUE_MAX, 'HASH_QUEUE_MAX'),
    requestTimeoutMs: integer(env.REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS'),
    headersTimeoutMs: integer(env.HEADERS_TIMEOUT_MS, 'HEADERS_TIMEOUT_MS'),
    keepAliveTimeoutMs: integer(env.KEEP_ALIVE_TIMEOUT_MS, 'KEEP_ALIVE_TIMEOUT_MS'),
    maxConnections: integer(env.MAX_CONNECTIONS, 'MAX_CONNECTIONS'),
    maxConnectionsPerAddress: integer(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      'MAX_CONNECTIONS_PER_ADDRESS',
    ),
    firstByteTimeoutMs: integer(env.FIRST_BYTE_TIMEOUT_MS, 'FIRST_BYTE_TIMEOUT_MS'),
    shutdownGraceMs: integer(env.SHUTDOWN_GRACE_MS, 'SHUTDOWN_GRACE_MS'),
    ratingLimitPerAccount: integer(env.RATING_LIMIT_ACCOUNT, 'RATING_LIMIT_ACCOUNT'),
    ratingLimitPerAddress: integer(env.RATING_LIMIT_ADDRESS, 'RATING_LIMIT_ADDRESS'),
    emailProbeLimitPerAccount: integer(env.EMAIL_PROBE_LIMIT_ACCOUNT, 'EMAIL_PROBE_LIMIT_ACCOUNT'),
    emailProbeLimitPerAddress: integer(env.EMAIL_PROBE_LIMIT_ADDRESS, 'EMAIL_PROBE_LIMIT_ADDRESS'),
    passwordResetLimitPerAccount: integer(
      env.PASSWORD_RESET_LIMIT_ACCOUNT,
      'PASSWORD_RESET_LIMIT_ACCOUNT',
    ),
    passwordResetLimitPerAddress: integer(
      env.PASSWORD_RESET_LIMIT_ADDRESS,
      'PASSWORD_RESET_LIMIT_ADDRESS',
    ),
    smtpUrl: text(env.SMTP_URL),
    mailFrom: text(env.MAIL_FROM),
    mailDir: folder(env.MAIL_DIR),
    seedRestaurants: integer(env.SEED_RESTAURANTS, 'SEED_RESTAURANTS'),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    allowedHosts: list(env.ALLOWED_HOSTS),
    webBuild: webBuildFromEnv(env),
  };
}

/**
 * Fills in defaults. `publicUrl` defaults to the port actually bound, so it is
 * resolved only after listening (see `withPublicUrl`).
 */
export function resolveSettings(
  input: SettingsInput,
): Omit<Settings, 'publicUrl'> & { publicUrl?: string } {
  const defined = Object.fromEntries(
    Object.entries(input).filter(([, v]) => v !== undefined),
  ) as SettingsInput;
  return {
    ...defaults,
    fbAppId: '',
    fbAppSecret: '',
    trustProxy: 0,
    webBuild: { serviceUrls: [], tileUrl: '', facebookAppId: '' },
    ...defined,
    fbGraphUrl: (defined.fbGraphUrl ?? defaults.fbGraphUrl).replace(/\/+$/, ''),
    publicUrl: defined.publicUrl?.replace(/\/+$/, ''),
  };
}
