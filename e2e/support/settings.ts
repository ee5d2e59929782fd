import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Where the browser tests serve the app: their own port and web build, so they
 * run beside `npm start` and beside each other.
 */
const webDir = process.env.E2E_WEB_DIR ?? join(process.cwd(), 'dist-e2e');

/** Each web build folder gets a port of its own, so separate runs do not collide. */
function portFor(folder: string): number {
  let hash = 0;
  for (const char of folder) hash = (hash * 31 + char.charCodeAt(0)) % 800;
  return 8100 + hash;
}
const port = Number(process.env.E2E_PORT ?? portFor(webDir));

/** The path a proxy serves the second web build under. */
const webBasePath = '/lunavo/';

export const e2eSettings = {
  port,
  baseURL: `http://localhost:${port}`,
  webDir,
  /** A second build, made to be served under `webBasePath` by a proxy that strips it. */
  prefixed: { webDir: `${webDir}-prefix`, basePath: webBasePath },
  databaseFile: join(tmpdir(), `lunavo-e2e-${port}.sqlite`),
  /** A position inside the demo region, so the nearby map has restaurants. */
  position: {
    latitude: Number(process.env.E2E_LAT ?? 46.55),
    longitude: Number(process.env.E2E_LNG ?? 24.3),
  },
  screenshots: join(process.cwd(), 'e2e', 'screenshots'),
};
