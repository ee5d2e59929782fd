// Runs the attacks of attack/ against a service that is already started, on
// this machine only, and prints what got through of each:
//   npm --workspace server run attack [-- http://127.0.0.1:8080]
import { attacks } from './attack/index.ts';

const base = new URL(process.argv[2] ?? process.env.ATTACK_URL ?? 'http://127.0.0.1:8080/');
const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
if (!loopback.test(base.hostname)) {
  console.error(`attacks run against loopback only, not ${base.hostname}`);
  process.exit(2);
}

let failed = false;
for (const attack of attacks) {
  try {
    const { tried, through, detail } = await attack.run(base);
    console.log(`${attack.name}: ${through} of ${tried} through\n  ${detail}`);
  } catch (error) {
    failed = true;
    console.log(`${attack.name}: could not run: ${(error as Error).message}`);
  }
}
process.exit(failed ? 1 : 0);
