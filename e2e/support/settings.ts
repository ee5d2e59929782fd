import { join } from 'node:path';

/** The browser tests' own web build, so they run beside `npm start` and beside each other. */
const webDir = process.env.E2E_WEB_DIR ?? join(process.cwd(), 'dist-e2e');

/**
 * Where the service of the global set-up listens, on a port the system picked: the set-up
 * names it in E2E_BASE_URL, which the test workers, started after it, read with this file.
 */
const baseURL = process.env.E2E_BASE_URL;

/** The path a proxy serves the second web build under. */
const webBasePath = '/lunavo/';

export const e2eSettings = {
  baseURL,
  /** The port of `baseURL`. */
  port: baseURL === undefined ? undefined : Number(new URL(baseURL).port),
  webDir,
  /** A second build, made to be served under `webBasePath` by a proxy that strips it. */
  prefixed: { webDir: `${webDir}-prefix`, basePath: webBasePath },
  /** A position inside the demo region, so the nearby map has restaurants. */
  position: {
    latitude: Number(process.env.E2E_LAT ?? 46.55),
    longitude: Number(process.env.E2E_LNG ?? 24.3),
  },
  screenshots: join(process.cwd(), 'e2e', 'screenshots'),
};
