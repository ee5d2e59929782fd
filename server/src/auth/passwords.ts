import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashPool, type HashPoolLimits } from './hashPool.ts';

// scrypt at N = 2^17, r = 8, p = 1 needs 128 MiB; Node's default cap is 32 MiB.
const cost = { N: 2 ** 17, r: 8, p: 1 } as const;
const keyLength = 32;

/**
 * Salted scrypt hashes, computed on a pool of worker threads with a bounded
 * queue: past it, `hash` and `verify` reject with `HashingBusy` at once.
 */
export class Passwords {
  private readonly pool: HashPool;
  private decoy: Promise<string> | undefined;

  constructor(limits: HashPoolLimits) {
    this.pool = new HashPool(limits);
  }

  private derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    const maxmem = 128 * (options.N ?? cost.N) * (options.r ?? cost.r) * 2;
    return this.pool.derive(password.normalize('NFC'), salt, keyLength, { ...options, maxmem });
  }

  /** `scrypt$N$r$p$salt$key`, salt and key in base64url; the cost travels with the hash. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt, cost);
    return [
      'scrypt',
      cost.N,
      cost.r,
      cost.p,
      salt.toString('base64url'),
      key.toString('base64url'),
    ].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, key] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64url');
    const actual = await this.derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** Spends the same time as a real check, so unknown e-mail addresses do not answer faster. */
  async verifyAgainstDecoy(password: string): Promise<false> {
    this.decoy ??= this.hash('decoy password').catch((error: unknown) => {
      this.decoy = undefined;
      throw error;
    });
    await this.verify(password, await this.decoy);
    return false;
  }

  close(): Promise<void> {
    return this.pool.close();
  }
}
