// Runs the post-build steps over an export. Each step names the steps it needs before it;
// the runner refuses a list that puts a step before one it needs, and hands each step what
// the earlier ones found (`BuildContext`). A step that renames files after their new content
// returns the renames, and the runner writes the new names into every file naming them
// before the next step reads the export.
import { writeNewNames } from './contentNames.ts';
import { quietProgress, type Progress } from './progress.ts';

/** What the steps hand each other, besides the export's files. */
export interface BuildContext {
  /** The environment the build runs in (Expo's public settings reach the steps too). */
  env: NodeJS.ProcessEnv;
  /** The folder the export's own addresses start with (`/`, `/lunavo/`); from `staticShell`. */
  addressBase?: string;
}

/** What a step reports back. */
export interface StepOutcome {
  /** Files the step renamed after their new content: paths below the export, old to new. */
  renames?: Map<string, string>;
  /** Values for the steps after it. */
  handed?: Partial<Omit<BuildContext, 'env'>>;
  /** One line on what it did, for the progress lines. */
  summary?: string;
}

export interface BuildStep {
  name: string;
  /** The steps that must have run before this one. */
  after: readonly string[];
  run(webDir: string, context: BuildContext): Promise<StepOutcome | void>;
}

/** Throws, naming the step, when `steps` runs a step before one it needs or needs an unknown one. */
export function checkOrder(steps: readonly BuildStep[]) {
  const seen = new Set<string>();
  const names = new Set(steps.map((step) => step.name));
  for (const step of steps) {
    if (seen.has(step.name)) throw new Error(`The build step ${step.name} is listed twice.`);
    for (const needed of step.after) {
      if (!names.has(needed))
        throw new Error(`The build step ${step.name} needs ${needed}, which is not a step.`);
      if (!seen.has(needed))
        throw new Error(
          `The build step ${step.name} is listed before ${needed}, which it needs before it.`,
        );
    }
    seen.add(step.name);
  }
}

/** The value `key` an earlier step handed on; throws naming both when it did not. */
export function handedValue<Key extends keyof Omit<BuildContext, 'env'>>(
  context: BuildContext,
  key: Key,
  step: string,
): NonNullable<BuildContext[Key]> {
  const value = context[key];
  if (value === undefined || value === null)
    throw new Error(`The build step ${step} needs ${key}, which no earlier step handed on.`);
  return value as NonNullable<BuildContext[Key]>;
}

/** Runs one step and writes the new names of what it renamed; returns its outcome. */
export async function runStep(
  webDir: string,
  step: BuildStep,
  context: BuildContext = { env: process.env },
): Promise<StepOutcome> {
  const outcome = (await step.run(webDir, context)) ?? {};
  if (outcome.renames?.size) await writeNewNames(webDir, outcome.renames);
  Object.assign(context, outcome.handed);
  return outcome;
}

/** Runs `steps` in their order over the export in `webDir`, once the order is checked. */
export async function runSteps(
  webDir: string,
  steps: readonly BuildStep[],
  context: BuildContext = { env: process.env },
  progress: Progress = quietProgress,
) {
  checkOrder(steps);
  for (const step of steps) {
    const started = performance.now();
    const { summary } = await runStep(webDir, step, context);
    progress.step(step.name, performance.now() - started, summary);
  }
}
