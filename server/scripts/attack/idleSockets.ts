import net from 'node:net';
import type { Attack } from './types.ts';
import { ask, outcomeOf, sleep, tally, target } from './client.ts';

/** At most this many sockets are opened in all, re-openings included. */
const socketBudget = 6000;
const phaseMs = 8000;
const probeEveryMs = 200;

/**
 * Holds `perSource` silent sockets from each source address, opening another
 * whenever the service closes one, while other addresses ask for the counties.
 * Answers the probes' outcomes.
 */
async function holdWhileProbing(
  base: URL,
  sources: string[],
  perSource: number,
  probeFrom: (i: number) => string,
) {
  const { host, port } = target(base);
  const sockets = new Set<net.Socket>();
  let opened = 0;
  let holding = true;
  const open = (from: string) => {
    if (!holding || opened >= socketBudget) return;
    opened += 1;
    const socket = net.connect({ host, port, localAddress: from });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      // Opened again at once, as an attacker would; a little later when refused outright.
      setTimeout(() => open(from), 20);
    });
  };
  for (const from of sources) for (let i = 0; i < perSource; i += 1) open(from);
  await sleep(500);
  const probes: Promise<string>[] = [];
  for (let i = 0, end = Date.now() + phaseMs; Date.now() < end; i += 1) {
    probes.push(
      ask(base, {
        path: '/api/?app=COUNTRIES&language=en',
        from: probeFrom(i),
        timeoutMs: 3000,
      }).then(outcomeOf),
    );
    await sleep(probeEveryMs);
  }
  const outcomes = await Promise.all(probes);
  holding = false;
  for (const socket of sockets) socket.destroy();
  await sleep(200);
  return { outcomes, opened };
}

/** Silent sockets that never send a byte, from one address and from many, against other clients. */
export const idleSockets: Attack = {
  name: 'idle sockets',
  async run(base) {
    const one = await holdWhileProbing(base, ['127.0.1.1'], 1100, (i) => `127.0.2.${1 + (i % 50)}`);
    const manySources = Array.from({ length: 20 }, (_, i) => `127.0.1.${10 + i}`);
    const many = await holdWhileProbing(base, manySources, 70, (i) => `127.0.2.${100 + (i % 50)}`);
    const probes = [...one.outcomes, ...many.outcomes];
    return {
      tried: probes.length,
      through: probes.filter((outcome) => outcome !== '200').length,
      detail:
        `other clients locked out while 1,100 silent sockets came from one address ` +
        `(${one.opened} opened in all): ${tally(one.outcomes)}; ` +
        `while 20 addresses held 70 each (${many.opened} opened): ${tally(many.outcomes)}`,
    };
  },
};
