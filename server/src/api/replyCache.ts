/**
 * Serialized replies kept until the next write. Concurrent misses for one key
 * share a single build; past `maxEntries` the oldest entry makes room.
 */
export class ReplyCache {
  constructor(
    private readonly maxEntries = 2000,
    private readonly entries = new Map<string, Promise<unknown>>(),
    private readonly prefix = '',
  ) {}

  /**
   * The same cache, with keys of their own: for replies that differ by `scope` (the base
   * address their pictures are named by). Clearing either clears both.
   */
  within(scope: string): ReplyCache {
    return new ReplyCache(this.maxEntries, this.entries, `${this.prefix}${scope}|`);
  }

  get<T>(name: string, build: () => Promise<T>): Promise<T> {
    const key = this.prefix + name;
    let entry = this.entries.get(key) as Promise<T> | undefined;
    if (!entry) {
      entry = build();
      if (this.entries.size >= this.maxEntries)
        this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, entry);
      entry.catch(() => this.entries.delete(key));
    }
    return entry;
  }

  clear(): void {
    this.entries.clear();
  }
}
