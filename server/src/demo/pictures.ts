import fs from 'node:fs';
import path from 'node:path';
import type { DemoPicture } from './region.ts';
import { paint } from './scenes.ts';

/**
 * Draws every demo picture that is not on disk yet. Each file is written under
 * a temporary name and renamed, so concurrent starts never serve half a file.
 */
export function ensurePictures(filesDir: string, pictures: readonly DemoPicture[]): number {
  let drawn = 0;
  for (const picture of pictures) {
    const target = path.join(filesDir, picture.path);
    if (fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const temporary = `${target}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, paint(picture.scene, picture.width, picture.height));
    fs.renameSync(temporary, target);
    drawn++;
  }
  return drawn;
}
