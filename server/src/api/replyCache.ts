/**
 * Serialized replies kept until the next write. Concurrent misses for one key
 * share a single build.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Promise<unknown>>();

  get<T>(key: string, build: () => Promise<T>): Promise<T> {
    let entry = this.entries.get(key) as Promise<T> | undefined;
    if (!entry) {
      entry = build();
      this.entries.set(key, entry);
      entry.catch(() => this.entries.delete(key));
    }
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}
