import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder, which the app is built from. */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
