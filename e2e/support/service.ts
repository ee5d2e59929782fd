import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  /** Where it listens, e.g. `http://localhost:41234`. */
  url: string;
  stop(): Promise<void>;
}

/**
 * A service of its own beside the one of the global set-up: a port the system picks, a fresh
 * database with the demo data, serving the web build in `webDir`.
 */
export async function startService(
  webDir: string,
  env: Record<string, string> = {},
): Promise<RunningService> {
  const dir = mkdtempSync(join(tmpdir(), 'lunavo-e2e-service-'));
  const service: ChildProcess = spawn(
    join(process.cwd(), 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts'],
    {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_URL: join(dir, 'lunavo.sqlite'),
        WEB_DIR: webDir,
        LOG_LEVEL: 'warn',
        ...env,
      },
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    service.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /running at (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    service.once('exit', (code) => reject(new Error(`The service exited with ${code}.`)));
  });
  return {
    url,
    stop: async () => {
      service.kill('SIGTERM');
      await new Promise((resolve) => service.once('exit', resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
