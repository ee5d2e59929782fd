import { startServer } from './index.ts';
import { settingsFromEnv } from './settings.ts';

const server = await startServer(settingsFromEnv());
console.log(`Lunavo is running at ${server.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('shutdown failed', error);
        process.exit(1);
      },
    );
  });
}
