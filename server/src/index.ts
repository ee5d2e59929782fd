import type { AddressInfo } from 'node:net';
import { connect } from './db/connection.ts';
import { migrate } from './db/migrations.ts';
import { seedIfEmpty } from './db/seed.ts';
import { buildDemoRegion } from './demo/region.ts';
import { ensurePictures } from './demo/pictures.ts';
import { buildApp } from './http/app.ts';
import { resolveSettings, type SettingsInput } from './settings.ts';

export type { SettingsInput } from './settings.ts';

export interface RunningServer {
  /** Base address, e.g. `http://127.0.0.1:41234`. */
  url: string;
  /** Lets in-flight requests finish, then closes the server and the database. */
  close(): Promise<void>;
}

/**
 * Starts the whole service: database migrated and seeded with the demo region
 * on first start, demo pictures drawn if missing, then listening.
 * `port: 0` picks a free port.
 */
export async function startServer(input: SettingsInput = {}): Promise<RunningServer> {
  const settings = resolveSettings(input);
  const region = buildDemoRegion();
  ensurePictures(settings.filesDir, region.pictures);
  const { db, dialect } = connect(settings.databaseUrl);
  try {
    await migrate(db, dialect);
    await seedIfEmpty(db, region);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  let publicUrl = settings.publicUrl ?? '';
  const { app } = await buildApp({ ...settings, db, publicUrl: () => publicUrl });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  publicUrl ||= `http://localhost:${port}`;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    close: () =>
      (closing ??= (async () => {
        await app.close();
        await db.destroy();
      })()),
  };
}
