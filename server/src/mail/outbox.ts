/**
 * Work done after its request has been answered, such as looking up an account and mailing
 * it: the reply then takes as long whatever the work finds. A failure is logged; a stopping
 * service waits for what is under way.
 */
export class Outbox {
  private readonly pending = new Set<Promise<void>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  /**
   * Starts `work` once the current request's reply has gone out: not on a microtask, which
   * would run (and, on SQLite, query synchronously) before the reply is written.
   */
  post(work: () => Promise<void>): void {
    const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
      .then(work)
      .catch(this.onError)
      .finally(() => this.pending.delete(done));
    this.pending.add(done);
  }

  /** Settles when everything posted so far, and anything it posts in turn, is done. */
  async drain(): Promise<void> {
    while (this.pending.size) await Promise.all(this.pending);
  }
}
