import { randomBytes, randomInt } from 'node:crypto';
import type { Attack } from './types.ts';
import { askForm } from './client.ts';

const attempts = 30;

/** Sign-ins from one socket, each for an account of its own so that only per-address limits count. */
async function signIns(base: URL, from: string, forwardedFor?: (i: number) => string) {
  const run = randomBytes(4).toString('hex');
  let checked = 0;
  for (let i = 0; i < attempts; i += 1) {
    const answer = await askForm(
      base,
      { app: 'USER_LOGIN', user: `nobody-${run}-${i}@example.invalid`, pass: 'not the password' },
      {
        from,
        headers: forwardedFor ? { 'x-forwarded-for': forwardedFor(i) } : {},
        timeoutMs: 10_000,
      },
    );
    // A refusal for the limits is `tryAgainLater`; anything else answered was a password checked.
    if ('status' in answer && answer.status === 200 && !answer.body.includes('"tryAgainLater"'))
      checked += 1;
  }
  return checked;
}

/**
 * Wrong passwords from one address, naming another client in X-Forwarded-For
 * each time (a made-up entry and one a proxy would append, as the README's
 * nginx example writes it, then a made-up one alone): any attempt checked past
 * what the same address gets without the header got through.
 */
export const forwardedAddress: Attack = {
  name: 'forwarded address',
  async run(base) {
    // Addresses of their own in each run: the limits remember the last minute.
    const block = `127.3.${randomInt(256)}`;
    const plain = await signIns(base, `${block}.1`);
    const appended = await signIns(base, `${block}.2`, (i) => `10.9.8.${i}, 127.0.0.1`);
    const alone = await signIns(base, `${block}.3`, (i) => `10.9.9.${i}`);
    const through = Math.max(0, appended - plain) + Math.max(0, alone - plain);
    return {
      tried: attempts * 2,
      through,
      detail:
        `sign-ins checked of ${attempts} from one address: ${plain} without X-Forwarded-For, ` +
        `${appended} with "10.9.8.<i>, 127.0.0.1", ${alone} with "10.9.9.<i>"`,
    };
  },
};
