/**
 * Tries the attacks of `attack/` against a running service on loopback and
 * prints, for each, what got through:
 *
 *     npm --workspace server run attack -- http://127.0.0.1:8080
 *     ATTACK_URL=http://localhost:8170 npm --workspace server run attack
 *
 * Only IPv4 loopback addresses are attacked (the attacks send from other
 * 127.x.y.z addresses to be many clients); each attack is bounded in sockets
 * and stopped after `attackTimeoutMs`.
 */
import { attacks } from './attack/index.ts';
import { ask } from './attack/client.ts';
import type { AttackOutcome } from './attack/types.ts';

const attackTimeoutMs = 90_000;

function loopbackBase(address: string | undefined): URL {
  const given = address ?? 'http://127.0.0.1:8080';
  const base = URL.canParse(given) ? new URL(given) : undefined;
  if (!base || base.protocol !== 'http:') throw new Error(`"${given}" is not an http:// address`);
  if (base.hostname !== 'localhost' && !/^127\.\d+\.\d+\.\d+$/.test(base.hostname))
    throw new Error(`refusing to attack ${base.host}: only localhost and 127.x.y.z are attacked`);
  return base;
}

function withinTime(run: Promise<AttackOutcome>): Promise<AttackOutcome | Error> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<Error>((resolve) => {
    timer = setTimeout(
      () => resolve(new Error(`stopped after ${attackTimeoutMs / 1000} s`)),
      attackTimeoutMs,
    );
  });
  return Promise.race([
    run.catch((error: unknown) => (error instanceof Error ? error : new Error(String(error)))),
    late,
  ]).finally(() => clearTimeout(timer));
}

let base: URL;
try {
  base = loopbackBase(process.argv[2] ?? process.env.ATTACK_URL);
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

const probe = await ask(base, { path: '/api/?app=COUNTRIES&language=en' });
if (!('status' in probe) || probe.status !== 200) {
  console.error(
    `${base.origin} does not answer like the service (${'status' in probe ? probe.status : probe.error})`,
  );
  process.exit(2);
}
console.log(`Attacking ${base.origin}${base.pathname.replace(/\/$/, '')} on loopback`);
for (const attack of attacks) {
  const started = Date.now();
  const outcome = await withinTime(attack.run(base));
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (outcome instanceof Error)
    console.log(`- ${attack.name}: failed (${outcome.message}) in ${seconds} s`);
  else
    console.log(
      `- ${attack.name}: ${outcome.through} of ${outcome.tried} got through in ${seconds} s\n    ${outcome.detail}`,
    );
}
process.exit(0);
