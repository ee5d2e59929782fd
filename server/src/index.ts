import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { connect } from './db/connection.ts';
import { migrate } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';
import { withStartupLock } from './db/startupLock.ts';
import { purgeExpiredSessions, schedulePurge } from './auth/sessions.ts';
import { buildDemoRegion } from './demo/region.ts';
import { buildGeography } from './demo/geography.ts';
import { ensurePictures } from './demo/pictures.ts';
import { buildApp } from './http/app.ts';
import { Passwords } from './auth/passwords.ts';
import { changeFeed, type ChangeFeed } from './api/changes.ts';
import { resolveSettings, type SettingsInput } from './settings.ts';

export type { SettingsInput } from './settings.ts';

export interface RunningServer {
  /** Base address, e.g. `http://127.0.0.1:41234`. */
  url: string;
  /** Lets in-flight requests finish, then closes the server and the database. */
  close(): Promise<void>;
}

export interface PreparedService {
  app: FastifyInstance;
  /**
   * Answers the requests already accepted (new ones get 503), then closes the
   * server and the database.
   */
  close(): Promise<void>;
}

/**
 * Readies the service without listening: database migrated and seeded with the
 * demo region on first start, demo pictures drawn if missing.
 */
export async function prepareService(input: SettingsInput = {}): Promise<PreparedService> {
  const settings = resolveSettings(input);
  const region = buildDemoRegion(undefined, settings.seedRestaurants);
  ensurePictures(settings.filesDir, region.pictures);
  const { db, dialect } = connect(settings.databaseUrl);
  const passwords = new Passwords({
    threads: Math.max(1, settings.hashThreads),
    queueLimit: settings.hashQueueMax,
  });
  let changes: ChangeFeed | undefined;
  try {
    await withStartupLock(db, dialect, async () => {
      await migrate(db, dialect);
      await seedIfEmpty(db, region, passwords);
    });
    await purgeExpiredSessions(db);
    const feed = (changes = await changeFeed(db, dialect, settings.databaseUrl));
    const { app, ctx, connections } = await buildApp({
      ...settings,
      db,
      dialect,
      changes: feed,
      passwords,
      mapGeography: buildGeography(region),
    });
    app.addHook('onClose', () => feed.close());
    // The first request is answered as fast as any other: the records are encoded before it.
    await ctx.records.warm();
    const stopPurge = schedulePurge(db, (error) =>
      app.log.error({ err: error }, 'session purge failed'),
    );
    let closing: Promise<void> | undefined;
    return {
      app,
      close: () =>
        (closing ??= (async () => {
          stopPurge();
          await connections.drain();
          await app.close();
          await Promise.all([db.destroy(), passwords.close()]);
        })()),
    };
  } catch (error) {
    // A start that fails half-way (a listening connection opened, say) leaves nothing open.
    await Promise.all([changes?.close(), db.destroy(), passwords.close()]);
    throw error;
  }
}

/** Starts the whole service and listens; `port: 0` picks a free port. */
export async function startServer(input: SettingsInput = {}): Promise<RunningServer> {
  const settings = resolveSettings(input);
  const service = await prepareService(input);
  try {
    await service.app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await service.close();
    throw error;
  }
  const { port } = service.app.server.address() as AddressInfo;
  const shownHost =
    settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    close: service.close,
  };
}
