/** Lets a build name what its reply depends on, e.g. `rating:1003`. */
export type Depend = (...tags: string[]) => void;

interface Entry {
  value: Promise<unknown>;
  tags: readonly string[];
  bytes: number;
}

function sizeOf(value: unknown): number {
  const bytes = (value as { bytes?: unknown } | null)?.bytes;
  return Buffer.isBuffer(bytes) ? bytes.length : 0;
}

/** The kept replies as the operations use them. */
export interface Replies {
  get<T>(key: string, build: (depend: Depend) => Promise<T>): Promise<T>;
}

/**
 * Replies kept until something they depend on changes. A build names its tags;
 * `invalidate` drops the replies of those tags, and a build that was running
 * when one of its tags changed is answered but not kept. Concurrent misses for
 * one key share a single build. Past `maxEntries` or `maxBytes` (the encoded
 * JSON kept) the least recently used entries make room: a hit counts as a use,
 * so the replies asked for again and again (the list, the counties) stay while
 * one-off `NEARBY` positions come and go, and memory stays within the budget
 * however many positions are asked. While `live` is off (changes of other
 * processes cannot be heard) nothing is kept.
 */
export class ReplyCache implements Replies {
  private readonly entries = new Map<string, Entry>();
  private readonly keysOfTag = new Map<string, Set<string>>();
  /** The change number at which each tag last changed. */
  private readonly changedAt = new Map<string, number>();
  private changes = 0;
  private clearedAt = 0;
  private bytes = 0;
  private live = true;

  constructor(
    private readonly maxEntries = 20_000,
    private readonly maxBytes = 192 * 1024 * 1024,
  ) {}

  get<T>(key: string, build: (depend: Depend) => Promise<T>): Promise<T> {
    const found = this.entries.get(key);
    if (found) {
      // the most recently used last: `makeRoom` drops from the front
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.value as Promise<T>;
    }
    const startedAt = this.changes;
    const tags: string[] = [];
    const value = build((...more) => tags.push(...more));
    if (!this.live) return value;
    const entry: Entry = { value, tags, bytes: 0 };
    this.entries.set(key, entry);
    value.then(
      (result) => {
        if (this.entries.get(key) !== entry) return;
        if (!this.live || this.changedSince(tags, startedAt)) return this.remove(key);
        for (const tag of tags) {
          let keys = this.keysOfTag.get(tag);
          if (!keys) this.keysOfTag.set(tag, (keys = new Set()));
          keys.add(key);
        }
        entry.bytes = sizeOf(result);
        this.bytes += entry.bytes;
        this.makeRoom();
      },
      () => this.remove(key),
    );
    return value;
  }

  /**
   * The same cache, with keys of their own: for replies that differ by `scope`
   * (the base address their pictures are named by). Changes reach both.
   */
  within(scope: string): Replies {
    return { get: (key, build) => this.get(`${scope}|${key}`, build) };
  }

  /** Drops every reply that depends on one of the tags. */
  invalidate(tags: Iterable<string>): void {
    const change = ++this.changes;
    for (const tag of tags) {
      this.changedAt.set(tag, change);
      for (const key of this.keysOfTag.get(tag) ?? []) this.remove(key);
    }
  }

  /** Drops every reply. */
  clear(): void {
    this.clearedAt = ++this.changes;
    for (const key of [...this.entries.keys()]) this.remove(key);
  }

  /** Whether replies may be kept; every change of state drops them all. */
  setLive(live: boolean): void {
    this.live = live;
    this.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private changedSince(tags: readonly string[], startedAt: number): boolean {
    if (this.clearedAt > startedAt) return true;
    return tags.some((tag) => (this.changedAt.get(tag) ?? 0) > startedAt);
  }

  private makeRoom(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      this.remove(key);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    for (const tag of entry.tags) {
      const keys = this.keysOfTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.keysOfTag.delete(tag);
    }
  }
}
