// Where the web export put what the build steps name: its address prefix and its pictures.
import { promises as fs } from 'node:fs';
import path from 'node:path';

/**
 * The folder the export's own script addresses start with in the page `html`, e.g. `/` or
 * `/lunavo/`; undefined when it loads no script of the export.
 */
export function scriptFolder(html: string): string | undefined {
  return /<script[^>]+src="([^"]*)_expo\/static\/js\//.exec(html)?.[1];
}

/** The folder the export's own script addresses start with, e.g. `/` or `/lunavo/`. */
export function addressBase(html: string) {
  const base = scriptFolder(html);
  if (base === undefined) throw new Error('index.html loads no script of the export.');
  return base;
}

/** The address in the export of the app's picture `src/img/<name>.png`, named by its hash. */
export async function exportedPicture(webDir: string, name: string) {
  const dir = path.join(webDir, 'assets', 'src', 'img');
  const pattern = new RegExp(`^${name}\\.[0-9a-f]+\\.png$`);
  const file = (await fs.readdir(dir)).find((entry) => pattern.test(entry));
  if (!file) throw new Error(`The web export holds no picture src/img/${name}.png.`);
  return `assets/src/img/${file}`;
}

/** The app's logo, which the phones' splash screen shows too. */
export const logoPicture = (webDir: string) => exportedPicture(webDir, 'logo');
