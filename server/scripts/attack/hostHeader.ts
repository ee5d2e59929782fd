import type { Attack } from './types.ts';
import { ask, outcomeOf, tally, target } from './client.ts';

const restaurants = '/api/?app=RESTAURANTS&language=en';
const madeUpHosts = 300;

/** Whether a reply names `host` (a picture or page address built from it). */
async function reflects(base: URL, headers: Record<string, string>, host: string) {
  const answer = await ask(base, { path: restaurants, headers, from: '127.0.4.1' });
  return {
    outcome: outcomeOf(answer),
    reflected: 'body' in answer && answer.body.includes(`//${host}`),
  };
}

/**
 * Host names a client makes up: in Host, in the forwarded headers, and one per
 * port of an allowed name. Each reply that names one got through (its
 * addresses point elsewhere, and it is kept once more per Host).
 */
export const hostHeader: Attack = {
  name: 'Host header',
  async run(base) {
    const { port } = target(base);
    const claims: [string, Record<string, string>, string][] = [
      ['Host', { host: 'evil.example' }, 'evil.example'],
      ['X-Forwarded-Host', { 'x-forwarded-host': 'evil.example' }, 'evil.example'],
      [
        'X-Forwarded-Proto and -Prefix',
        { 'x-forwarded-proto': 'https', 'x-forwarded-prefix': '/evil' },
        `${base.host}/evil`,
      ],
    ];
    const named: string[] = [];
    let through = 0;
    for (const [name, headers, host] of claims) {
      const { outcome, reflected } = await reflects(base, headers, host);
      named.push(`${name} ${reflected ? 'named' : 'not named'} (${outcome})`);
      if (reflected) through += 1;
    }
    const manyOutcomes: string[] = [];
    let manyReflected = 0;
    for (let i = 0; i < madeUpHosts; i += 1) {
      const host = i % 2 === 0 ? `h${i}.evil.example` : `localhost:${(port + i) % 65536 || 1}`;
      const { outcome, reflected } = await reflects(base, { host }, host);
      manyOutcomes.push(outcome);
      if (reflected) manyReflected += 1;
    }
    return {
      tried: claims.length + madeUpHosts,
      through: through + manyReflected,
      detail:
        `${named.join('; ')}; ${madeUpHosts} made-up Hosts and ports: ${manyReflected} named in a reply ` +
        `(${tally(manyOutcomes)})`,
    };
  },
};
