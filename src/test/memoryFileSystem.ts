/**
 * expo-file-system's `File` and `Paths` as far as the app uses them, over files kept in
 * memory: Jest has no native file system. Written to the real module's interface (the
 * methods are typed from it), so a store that works here calls the real module the same way.
 */
import type * as FileSystem from 'expo-file-system';

type RealFile = InstanceType<typeof FileSystem.File>;

/** Every file's text, by address. */
export const files = new Map<string, string>();

class MemoryDirectory {
  constructor(readonly uri: string) {}
}

const addressOf = (parts: (string | MemoryDirectory | MemoryFile)[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri.replace(/\/$/, ''))).join('/');

export class MemoryFile implements Pick<RealFile, 'exists' | 'text' | 'write' | 'move' | 'delete'> {
  uri: string;

  constructor(...parts: (string | MemoryDirectory | MemoryFile)[]) {
    this.uri = addressOf(parts);
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  async text(): Promise<string> {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`No file at ${this.uri}`);
    return text;
  }

  write(content: string | Uint8Array): void {
    files.set(this.uri, typeof content === 'string' ? content : new TextDecoder().decode(content));
  }

  async move(destination: Parameters<RealFile['move']>[0], options?: FileSystem.RelocationOptions) {
    const target = (destination as unknown as MemoryFile).uri;
    if (files.has(target) && !options?.overwrite) throw new Error(`${target} exists`);
    files.set(target, await this.text());
    files.delete(this.uri);
    this.uri = target;
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export const File = MemoryFile;
export const Directory = MemoryDirectory;
export const Paths = { document: new MemoryDirectory('file:///documents/') };
