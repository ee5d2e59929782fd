/**
 * Starts the restaurant service as a process of its own, the way `npm start` runs it, for the
 * tests that need a real one: the app's contract tests (Jest), the browser tests (Playwright)
 * and the service's own process tests (node --test). All three load this file, each through its
 * own TypeScript transform and module system, so it uses neither `import.meta` nor `__dirname`
 * and imports only Node's own modules.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface ServiceProcess {
  /** Where it listens, as it says on its first line, e.g. `http://127.0.0.1:41234`. */
  url: string;
  child: ChildProcess;
  /** Everything the process wrote to stderr so far. */
  errors(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /**
   * Ends the process (SIGTERM, SIGKILL if it is still there after `stopMs`), waits for it and
   * removes its temporary database; answers its exit code (null when it had to be killed).
   */
  stop(): Promise<number | null>;
}

export interface ServiceProcessOptions {
  /** How long it may take to say where it listens (the first start builds the demo region). */
  timeoutMs?: number;
  /** How long a stopped process may take to shut down before it is killed. */
  stopMs?: number;
  /** Also copy what the process writes (its log lines, its errors) to this one's output. */
  echo?: boolean;
  /** Called with the process as soon as it is spawned, before it listens. */
  started?: (child: ChildProcess) => void;
}

/** The service's package folder, found as a dependency from wherever the test runner runs. */
function serverDir(): string {
  const resolve = createRequire(join(process.cwd(), 'package.json')).resolve;
  return dirname(resolve('@lunavo/server/package.json'));
}

/**
 * Starts `src/main.ts` on a port the system picks, with the `settings` given as its environment
 * on top of this process's, and waits until it prints the address it listens at. Without a
 * DATABASE_URL among the settings it gets a fresh SQLite file in a temporary folder. If it exits
 * or stays silent past the time-out, it is killed and the start fails with what it wrote.
 */
export async function spawnService(
  settings: Record<string, string> = {},
  { timeoutMs = 120_000, stopMs = 10_000, echo = false, started }: ServiceProcessOptions = {},
): Promise<ServiceProcess> {
  const folder = settings.DATABASE_URL ? undefined : mkdtempSync(join(tmpdir(), 'lunavo-test-'));
  const removeFolder = () => folder && rmSync(folder, { recursive: true, force: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir(),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      ...(folder
        ? { DATABASE_URL: join(folder, 'lunavo.sqlite'), MAIL_DIR: join(folder, 'mail') }
        : {}),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started?.(child);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    if (echo) process.stderr.write(chunk);
  });
  if (echo) child.stdout!.on('data', (chunk: Buffer) => process.stdout.write(chunk));
  const exited = new Promise<number | null>((resolve) => {
    const ended = (code: number | null) => {
      removeFolder();
      resolve(code);
    };
    child.once('exit', ended);
    child.once('error', () => ended(null));
  });
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    if (running()) child.kill('SIGTERM');
    const force = setTimeout(() => running() && child.kill('SIGKILL'), stopMs);
    try {
      return await exited;
    } finally {
      clearTimeout(force);
    }
  };

  let timer: NodeJS.Timeout | undefined;
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      const read = (chunk: Buffer) => {
        stdout += chunk.toString();
        const found = /running at (http:\/\/\S+)/.exec(stdout);
        if (!found) return;
        child.stdout!.off('data', read);
        resolve(found[1]!);
      };
      // Taking the listener off later leaves the stream flowing, so a full pipe never blocks the process.
      child.stdout!.on('data', read);
      child.once('error', reject);
      void exited.then((code) => reject(new Error(`The service exited with ${code}: ${stderr}`)));
      timer = setTimeout(
        () => reject(new Error(`The service did not start within ${timeoutMs} ms: ${stderr}`)),
        timeoutMs,
      );
    });
    return { url, child, errors: () => stderr, exited, stop };
  } catch (error) {
    if (running()) child.kill('SIGKILL');
    await exited;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
