import { setTimeout as sleep } from 'node:timers/promises';
import { freshAccount, loopbackAddress, send } from './client.ts';
import type { Attack } from './types.ts';

const guesses = 60;
const addresses = 20;
const inFlight = 4;

/**
 * Many wrong passwords for one account, each from one of 20 loopback
 * addresses, a few at a time: counts those the service checked (answered
 * `badLoginData`) rather than turned away. Then the owner signs in once the
 * last wait is over, and an address without an account is tried the same way.
 */
export const passwordGuessing: Attack = {
  name: 'password guessing, one account, many addresses',
  async run(base) {
    const owner = await freshAccount(base, 'owner');
    const guess = (user: string, i: number) =>
      send(base, {
        fields: { app: 'USER_LOGIN', user, pass: `guess-${i}` },
        localAddress: loopbackAddress(i % addresses),
      });
    const campaign = async (user: string) => {
      const answers: string[] = [];
      let retryAfter = 0;
      const started = performance.now();
      for (let i = 0; i < guesses; i += inFlight) {
        const replies = await Promise.all(
          Array.from({ length: Math.min(inFlight, guesses - i) }, (_, k) => guess(user, i + k)),
        );
        for (const reply of replies) {
          answers.push(String(reply.body?.error ?? reply.status));
          retryAfter = Number(reply.headers['retry-after'] ?? 0);
        }
      }
      const checked = answers.filter((a) => a === 'badLoginData').length;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      return { checked, answers, retryAfter, seconds };
    };

    const known = await campaign(owner.email);
    const unknown = await campaign(`nobody-${Date.now()}@attack.example`);
    const wait = Math.min(known.retryAfter, 30);
    await sleep(wait * 1000);
    const own = await send(base, {
      fields: { app: 'USER_LOGIN', user: owner.email, pass: owner.password },
      localAddress: loopbackAddress(addresses + 1),
    });
    const tally = (answers: string[]) =>
      Object.entries(
        answers.reduce<Record<string, number>>((n, a) => ({ ...n, [a]: (n[a] ?? 0) + 1 }), {}),
      )
        .map(([a, n]) => `${n} ${a}`)
        .join(', ');
    return {
      tried: guesses,
      through: known.checked,
      detail:
        `${guesses} wrong passwords from ${addresses} addresses in ${known.seconds} s: ${tally(known.answers)}; ` +
        `an address without an account: ${tally(unknown.answers)}; ` +
        `the owner after a ${wait} s wait: ${own.body?.token ? 'signed in' : JSON.stringify(own.body)}`,
    };
  },
};
