import type { ListVersion } from './listVersion.ts';

/** A compressed body and the version of the list it shows (its ETag). */
export interface VersionedForm {
  version: ListVersion;
  bytes: Buffer;
}

interface Finished extends VersionedForm {
  /** When it was finished, and how long it took to make, in ms. */
  at: number;
  took: number;
}

interface Series {
  ready?: Finished;
  making?: { version: ListVersion; done: Promise<Finished> };
}

/** Series kept, the most recently asked: one per list, language, encoding and base address. */
const seriesKept = 24;

/**
 * The newest compressed form of each large list, made one at a time. While
 * ratings stream in every version is new, and compressing each for the client
 * that asks would keep every reader waiting a second per version and a core
 * busy. So a form is made for the reader whose request finds none being made,
 * no sooner than twice what the last one took after it was finished (at least
 * `restMs`), so that making forms keeps at most a third of a thread busy, and
 * that reader waits for it; a reader that asks meanwhile gets the newest
 * finished form of this epoch under its own version, never a body under
 * another version's tag, or waits for the one being made when there is none.
 */
export class CompressedVersions {
  private readonly series = new Map<string, Series>();

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly restMs = 250,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** The form to send for a request that read `version` of the list `key`; `make` compresses it. */
  form(key: string, version: ListVersion, make: () => Promise<Buffer>): Promise<VersionedForm> {
    const series = this.seriesOf(key);
    const { ready, making } = series;
    const usable = ready?.version.epoch === version.epoch ? ready : undefined;
    if (usable && usable.version.counter >= version.counter) return Promise.resolve(usable);
    if (making) return usable ? Promise.resolve(usable) : making.done;
    const rest = usable ? usable.at + Math.max(this.restMs, 2 * usable.took) - this.now() : 0;
    return this.make(series, version, rest, make);
  }

  /** Forgets every form: anything may have changed under the same version. */
  clear(): void {
    this.series.clear();
  }

  private make(series: Series, version: ListVersion, rest: number, make: () => Promise<Buffer>) {
    let begun = 0;
    const done = (rest > 0 ? this.wait(rest) : Promise.resolve())
      .then(() => {
        begun = this.now();
        return make();
      })
      .then((bytes): Finished => {
        const at = this.now();
        const form = { version, bytes, at, took: at - begun };
        const held = series.ready;
        if (!held || held.version.epoch !== version.epoch || held.version.counter < version.counter)
          series.ready = form;
        return form;
      })
      .finally(() => {
        if (series.making?.done === done) series.making = undefined;
      });
    series.making = { version, done };
    return done;
  }

  private seriesOf(key: string): Series {
    let found = this.series.get(key);
    if (found) this.series.delete(key);
    else {
      found = {};
      if (this.series.size >= seriesKept) this.series.delete(this.series.keys().next().value!);
    }
    this.series.set(key, found);
    return found;
  }
}
