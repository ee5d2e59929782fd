import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

/** The pool's queue is full: the caller should be told to try again later. */
export class HashingBusy extends Error {
  constructor() {
    super('password hashing is busy');
  }
}

interface Job {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

// Runs in each worker thread. scrypt runs synchronously there, so it never
// takes one of libuv's threads, which the file reads share.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

export interface HashPoolLimits {
  /** Hashes computed at once, each on its own worker thread (scrypt at our cost takes 128 MiB). */
  threads: number;
  /** Hashes waiting for a thread; one more is refused at once with `HashingBusy`. */
  queueLimit: number;
}

/**
 * scrypt on a few worker threads of its own, with a bounded queue. Workers
 * start on first use and do not keep the process alive.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private closed = false;

  constructor(private readonly limits: HashPoolLimits) {}

  /** Hashes waiting for a thread right now. */
  get waiting(): number {
    return this.queue.length;
  }

  derive(
    password: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptOptions,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    const freeThread = this.idle.length > 0 || this.busy.size < this.limits.threads;
    if (!freeThread && this.queue.length >= this.limits.queueLimit)
      return Promise.reject(new HashingBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ password, salt, keyLength, options, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the hash pool is closed'));
    await Promise.all([...this.idle.splice(0), ...this.busy.keys()].map((w) => w.terminate()));
  }

  private next(): void {
    while (this.queue.length > 0) {
      const worker =
        this.idle.pop() ?? (this.busy.size < this.limits.threads ? this.startWorker() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      const { password, salt, keyLength, options } = job;
      worker.postMessage({ password, salt, keyLength, options });
    }
  }

  private startWorker(): Worker {
    const worker = new Worker(workerSource, { eval: true });
    worker.unref();
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (!this.closed) this.idle.push(worker);
      if (message.key) job?.resolve(Buffer.from(message.key));
      else job?.reject(new Error(message.error ?? 'scrypt failed'));
      this.next();
    });
    worker.on('error', (error) => {
      // A worker that died is dropped; its job fails, the next job gets a new worker.
      this.busy.get(worker)?.reject(error);
      this.busy.delete(worker);
      this.next();
    });
    return worker;
  }
}
