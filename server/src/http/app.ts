/*
 * Builds the web server and the services its routes share, and returns them without starting to
 * listen. Connection guards, security headers, host checks and body parsers are set up first, then
 * the context that carries database, caches, limits and mail, and last the routes that use it.
 * Links and picture addresses start from a base: the configured public address or, if there is
 * none, the one each request came to. The caches live as long as the app and are tied to the
 * change feed, so routes must use the instances made here.
 */
import querystring from 'node:querystring';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { ServiceContext } from '../api/context.ts';
import type { Passwords } from '../auth/passwords.ts';
import type { DialectName } from '../db/connection.ts';
import { ReplyCache, type Replies } from '../api/replyCache.ts';
import { CompressedVersions } from '../api/compressedVersions.ts';
import { RestaurantRecords } from '../api/restaurantRecords.ts';
import { pictureAddress } from '../api/records.ts';
import { followChanges, type ChangeFeed } from '../api/changes.ts';
import { enforcer, serviceLimits, type LimitSettings } from '../api/rateLimits.ts';
import { PasswordGuesses } from '../api/passwordGuesses.ts';
import { clearDuplicateSessionCookies } from '../auth/sessions.ts';
import { registerApi } from './apiRoute.ts';
import { registerBlog } from './blog.ts';
import { registerWeb } from './web.ts';
import { registerRobots } from './robots.ts';
import { registerSitemap } from './sitemap.ts';
import { registerTiles } from './tiles.ts';
import { registerPictures } from './pictures.ts';
import type { MapGeography } from '../demo/geography.ts';
import { sendUnavailable } from './unavailable.ts';
import {
  guardConnections,
  timeoutOptions,
  type ConnectionGuard,
  type ConnectionLimits,
} from './connections.ts';
import { logDestination, loggerOptions } from './logging.ts';
import { registerSecurityHeaders } from './security.ts';
import type { TrustProxy, WebBuildSettings } from '../settings.ts';
import { proxyTrust } from './proxies.ts';
import { addressOf, refuseOtherHosts } from './requestOrigin.ts';
import { mailerFor, type MailSettings } from '../mail/mailer.ts';
import { Outbox } from '../mail/outbox.ts';

/**
 * 65,536 bytes, applied to the server as a whole and to the form parser alike.
 */
export const bodyLimitBytes = 64 * 1024;

export interface AppOptions extends ConnectionLimits, LimitSettings, MailSettings {
  db: Kysely<Database>;
  passwords: Passwords;
  dialect: DialectName;
  changes: ChangeFeed;
  filesDir: string;
  webDir: string;
  /** The demo region's map, served as tiles. */
  mapGeography: MapGeography;
  /** The base of picture and page addresses; unset, the address each request came to. */
  publicUrl?: string;
  fbGraphUrl: string;
  fbAppId: string;
  fbAppSecret: string;
  logLevel: string;
  trustProxy: TrustProxy;
  /** The host names replies may be named by when `publicUrl` is unset. */
  allowedHosts: string[];
  webBuild: WebBuildSettings;
  logStream?: NodeJS.WritableStream;
}

/** Form bodies are parsed as fields, or as JSON when a client sends JSON text under the form type. */
function parseFormBody(body: string): Record<string, unknown> {
  // The first character that is not white space decides: 'app=x' is read as form fields,
  // '{"app":"x"}' as JSON. Text that starts with a brace but does not parse is refused, not
  // retried as a form.
  if (!body.trimStart().startsWith('{')) return querystring.parse(body);
  try {
    return JSON.parse(body) as Record<string, unknown>;
  } catch {
    throw Object.assign(new Error('the body is neither form fields nor JSON'), { statusCode: 400 });
  }
}

export async function buildApp(
  options: AppOptions,
): Promise<{ app: FastifyInstance; ctx: ServiceContext; connections: ConnectionGuard }> {
  const trust = proxyTrust(options.trustProxy);
  const hostRules = { trust, allowedHosts: options.allowedHosts };
  const app = Fastify({
    ...timeoutOptions(options),
    bodyLimit: bodyLimitBytes,
    trustProxy: trust ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    logger: { ...loggerOptions(options.logLevel), stream: logDestination(options.logStream) },
  });

  const connections = guardConnections(app, options, trust);
  await registerSecurityHeaders(app, options.webBuild, options.publicUrl);
  // Without a fixed public address, replies take their links from the request's own host, so the
  // host has to be checked. With one set, the host has no part in the links.
  if (options.publicUrl === undefined) refuseOtherHosts(app, hostRules);
  await app.register(fastifyCookie);
  clearDuplicateSessionCookies(app);
  await app.register(fastifyFormbody, { bodyLimit: bodyLimitBytes, parser: parseFormBody });
  const records = new RestaurantRecords(options.db);
  const lists = new CompressedVersions();
  const limit = enforcer(options.db, serviceLimits(options));
  const guesses = new PasswordGuesses(options.db);
  const mailer = mailerFor(options, (message) => app.log.info(message));
  const outbox = new Outbox((error) => app.log.error({ err: error }, 'mail failed'));
  // The outbox is drained before the mailer closes, because messages still waiting need the mailer
  // to go out.
  app.addHook('onClose', async () => {
    await outbox.drain();
    mailer.close();
  });
  // Contexts differ only in base and cache; records, limits, guesses and mail are the same objects
  // in each. The closures name ctx and sharedCache, which are declared further down. That works
  // because forRequest is not called until both are set.
  const contextAt = (base: string, cache: Replies): ServiceContext => ({
    db: options.db,
    dialect: options.dialect,
    cache,
    passwords: options.passwords,
    records,
    lists,
    changes: options.changes,
    limit,
    guesses,
    facebook: {
      graphUrl: options.fbGraphUrl,
      appId: options.fbAppId,
      appSecret: options.fbAppSecret,
    },
    mailer,
    outbox,
    base,
    image: (pathOrUrl) => pictureAddress(base, pathOrUrl),
    page: (path) => `${base}${path}`,
    forRequest: (request) => {
      const requestBase = options.publicUrl === undefined && addressOf(request, hostRules);
      if (!requestBase) return ctx;
      // Replies can contain addresses built from the base, so the cache is narrowed to this base;
      // a reply made for one host name must not be served under another.
      return contextAt(requestBase, sharedCache.within(requestBase));
    },
  });
  const sharedCache = new ReplyCache();
  const ctx = contextAt(options.publicUrl ?? 'http://localhost', sharedCache);
  // Takes the very instances the contexts hold; a second cache created elsewhere would not hear of
  // changes and would keep old data.
  followChanges(options.changes, sharedCache, records, lists);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error without a status counts as 500. Errors from 400 to 499 send their own message, so a
    // body over the limit explains itself; the rest are logged and answered without detail.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send({ error: 'badRequest', message: error.message });
    request.log.error({ err: error }, 'request failed');
    return sendUnavailable(reply);
  });

  await registerPictures(app, options.filesDir);
  registerApi(app, ctx, options.publicUrl);
  registerBlog(app, ctx);
  registerTiles(app, options.mapGeography);
  registerRobots(app, ctx);
  registerSitemap(app, ctx);
  await registerWeb(app, options.webDir, ctx);
  return { app, ctx, connections };
}
