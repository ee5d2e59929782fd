import fs from 'node:fs/promises';
import sharp, { type Sharp } from 'sharp';

// The service keeps what it made itself; libvips' own cache would hold the sources twice.
sharp.cache(false);

/** The forms a picture is sent in: AVIF or WebP when the client takes them, else as drawn. */
export type PictureFormat = 'avif' | 'webp' | 'jpeg' | 'png';

export const pictureTypes: Record<PictureFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** A picture in one size and form, with what its validators are made of. */
export interface SizedPicture {
  bytes: Buffer;
  type: string;
  etag: string;
  modified: Date;
}

export interface PictureRequest {
  /** The stored picture, a path inside the pictures' folder. */
  file: string;
  width: number;
  height: number;
  /** The form the client takes best; `undefined` for the stored picture's own kind. */
  format: 'avif' | 'webp' | undefined;
}

/** Photographs lose nothing seen in lossy forms; a picture with transparency stays PNG. */
function encode(image: Sharp, format: PictureFormat): Sharp {
  switch (format) {
    // Effort 2: about a third of the default's time for a file a few per cent larger.
    case 'avif':
      return image.avif({ quality: 50, effort: 2 });
    case 'webp':
      return image.webp({ quality: 75 });
    case 'jpeg':
      return image.jpeg({ quality: 78, mozjpeg: true });
    case 'png':
      return image.png({ compressionLevel: 9, palette: true });
  }
}

/**
 * The side lengths to cut `source` to for a box of `width` × `height`: the box itself, or,
 * when the source is smaller, the largest box of the same shape inside it (never enlarged).
 */
export function cutSize(
  source: { width: number; height: number },
  width: number,
  height: number,
): { width: number; height: number } {
  const scale = Math.min(1, source.width / width, source.height / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picture `file` cut to fill `width` × `height` (centred, as `cover` draws) in `format`. */
async function make(
  file: string,
  width: number,
  height: number,
  format: PictureFormat | undefined,
): Promise<{ bytes: Buffer; format: PictureFormat }> {
  const source = sharp(file);
  const meta = await source.metadata();
  const opaque = !meta.hasAlpha || (await source.clone().stats()).isOpaque;
  const chosen = format ?? (opaque ? 'jpeg' : 'png');
  const size = cutSize({ width: meta.width, height: meta.height }, width, height);
  const bytes = await encode(
    source.rotate().resize(size.width, size.height, { fit: 'cover', position: 'centre' }),
    chosen,
  ).toBuffer();
  return { bytes, format: chosen };
}

/**
 * Pictures made at once at most. sharp works on libuv's thread pool, which also reads the
 * files the service sends: the rest of the pool stays free for them.
 */
export const makingAtOnce = 2;

/**
 * The pictures in the sizes asked for, each made once and kept while it fits in a byte
 * budget (the least recently used go first). A size asked for again while it is being made
 * waits for that making; at most `makingAtOnce` are made at a time, the others wait their
 * turn. A changed file (another modification time or length) is made anew.
 */
export class SizedPictures {
  private readonly kept = new Map<string, SizedPicture>();
  private readonly making = new Map<string, Promise<SizedPicture>>();
  private keptBytes = 0;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly budgetBytes: number) {}

  /** The validator a request for `request` gets, known before the picture is made. */
  static etagOf(request: PictureRequest, stat: { mtimeMs: number; size: number }): string {
    const form = request.format ?? 'own';
    return `"${Math.trunc(stat.mtimeMs).toString(36)}-${stat.size.toString(36)}-${request.width}x${request.height}-${form}"`;
  }

  async get(
    request: PictureRequest,
    stat: { mtimeMs: number; size: number; mtime: Date },
  ): Promise<SizedPicture> {
    const etag = SizedPictures.etagOf(request, stat);
    const key = `${request.file}\n${etag}`;
    const found = this.kept.get(key);
    if (found) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const pending = this.making.get(key);
    if (pending) return pending;
    const made = this.inTurn(() =>
      make(request.file, request.width, request.height, request.format),
    )
      .then(({ bytes, format }) => {
        const picture = { bytes, type: pictureTypes[format], etag, modified: stat.mtime };
        this.keep(key, picture);
        return picture;
      })
      .finally(() => this.making.delete(key));
    this.making.set(key, made);
    return made;
  }

  /** How many pictures are kept, and their bytes. */
  get size(): { pictures: number; bytes: number } {
    return { pictures: this.kept.size, bytes: this.keptBytes };
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= makingAtOnce) await new Promise<void>((go) => this.waiting.push(go));
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private keep(key: string, picture: SizedPicture) {
    if (picture.bytes.length > this.budgetBytes) return;
    this.kept.set(key, picture);
    this.keptBytes += picture.bytes.length;
    for (const [oldest, old] of this.kept) {
      if (this.keptBytes <= this.budgetBytes) break;
      this.kept.delete(oldest);
      this.keptBytes -= old.bytes.length;
    }
  }
}

/** The stored picture's modification time and length, or `undefined` when there is none. */
export async function pictureFile(
  file: string,
): Promise<{ mtimeMs: number; size: number; mtime: Date } | undefined> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}
