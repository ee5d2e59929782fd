import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the browser tests serve the app: their own port and web build, so they
 * run beside `npm start` and beside each other.
 */
const port = Number(process.env.E2E_PORT ?? 8090);

export const e2eSettings = {
  port,
  baseURL: `http://localhost:${port}`,
  webDir: process.env.E2E_WEB_DIR ?? join(process.cwd(), 'dist-e2e'),
  databaseFile: join(tmpdir(), `lunavo-e2e-${port}.sqlite`),
  /** A position inside the demo region, so the nearby map has restaurants. */
  position: {
    latitude: Number(process.env.E2E_LAT ?? 46.55),
    longitude: Number(process.env.E2E_LNG ?? 24.3),
  },
  screenshots: join(process.cwd(), 'e2e', 'screenshots'),
};
