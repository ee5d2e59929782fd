// The lines a build writes on stderr while it runs: what it is doing, each step's time.
// Stdout stays the caller's.

export interface Progress {
  /** A build begins; `first` when the folder holds no build yet. */
  begin(first: boolean): void;
  /** A step (or the export) finished after `ms`, with its one-line summary. */
  step(name: string, ms: number, summary?: string): void;
  /** The build finished after `ms`. */
  end(ms: number): void;
}

export const quietProgress: Progress = { begin() {}, step() {}, end() {} };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** Progress written as lines to `out` (stderr by default). */
export function lineProgress(out: { write(text: string): unknown } = process.stderr): Progress {
  const line = (text: string) => out.write(`${text}\n`);
  return {
    begin(first) {
      line(
        first
          ? 'Building the web app (first build, about a minute)…'
          : 'Rebuilding the web app (its sources or settings changed, about a minute)…',
      );
    },
    step(name, ms, summary) {
      line(`  ${name.padEnd(16)} ${seconds(ms).padStart(7)}${summary ? `  ${summary}` : ''}`);
    },
    end(ms) {
      line(`Web app built in ${seconds(ms)}.`);
    },
  };
}
