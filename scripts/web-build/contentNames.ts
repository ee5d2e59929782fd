// The export names each file that never changes after its content's md5 (`name.<md5>.ttf`,
// `index-<md5>.js`), and the service sends such files as immutable. A post-build step that
// changes a file's content gives it a new name here, and writes the new name into every file
// that names the old one, which then changes too and is renamed in turn, up to index.html.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** A name carrying its content's md5: what comes before, the hash, the extension. */
const hashedName = /^(.*[.-])([0-9a-f]{32})(\.[a-z0-9]+)$/i;

/** The files that name other files of the export. */
const naming = /\.(html|js|css|json|webmanifest)$/i;

export const md5 = (content: string | Uint8Array) =>
  createHash('md5').update(content).digest('hex');

/** True when `file`'s name carries a content hash. */
export const isContentNamed = (file: string) => hashedName.test(path.basename(file));

/** `file` (a path) named after `content` instead of the content it was named after. */
export function contentName(file: string, content: string | Uint8Array) {
  const found = hashedName.exec(path.basename(file));
  if (!found) throw new Error(`${file} carries no content hash in its name.`);
  return path.join(path.dirname(file), `${found[1]}${md5(content)}${found[3]}`);
}

/** `file`'s name as its source map reference writes it: `//# sourceMappingURL=<name>.map`. */
const mapName = (file: string) => `${path.basename(file)}.map`;

/**
 * Writes `content` as `file` named after it and removes `file`; returns the new path. A source
 * map beside `file` moves with it (`edit` may change it first), and the new file names its map
 * by the new name. That reference is left out of the hash: otherwise each new name would
 * change the content again.
 */
export async function renameAfterContent(
  file: string,
  content: string,
  edit = (map: string) => map,
) {
  const renamed = contentName(file, content);
  const map = await fs.readFile(`${file}.map`, 'utf8').catch(() => null);
  if (map === null) {
    await fs.writeFile(renamed, content);
  } else {
    await fs.rm(`${file}.map`);
    await fs.writeFile(`${renamed}.map`, edit(map));
    await fs.writeFile(renamed, content.split(mapName(file)).join(mapName(renamed)));
  }
  if (renamed !== file) await fs.rm(file);
  return renamed;
}

async function* namingFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* namingFiles(file);
    else if (entry.isFile() && naming.test(entry.name)) yield file;
  }
}

const relative = (webDir: string, file: string) =>
  path.relative(webDir, file).split(path.sep).join('/');

/**
 * Writes `renames` (paths below `webDir`, old to new, files already renamed) into the files
 * that name them. A content-named file whose content that changed gets its new name, and
 * the files naming it are changed in the next round.
 */
export async function writeNewNames(webDir: string, renames: ReadonlyMap<string, string>) {
  let pending = new Map(renames);
  for (let round = 0; pending.size > 0; round += 1) {
    if (round > 16) throw new Error('Files of the export name each other in a circle.');
    const next = new Map<string, string>();
    for await (const file of namingFiles(webDir)) {
      const text = await fs.readFile(file, 'utf8');
      let changed = text;
      for (const [from, to] of pending) changed = changed.split(from).join(to);
      if (changed === text) continue;
      if (!isContentNamed(file)) {
        await fs.writeFile(file, changed);
        continue;
      }
      const renamed = await renameAfterContent(file, changed);
      next.set(relative(webDir, file), relative(webDir, renamed));
    }
    pending = next;
  }
}
