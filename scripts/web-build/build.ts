// Builds the web app the way the service serves it: Expo's web export, then the post-build
// steps (steps/index.ts). A stamp of what went into a build lets callers skip a build whose
// inputs have not changed. Run directly: `tsx scripts/web-build/build.ts [outDir]`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { lineProgress, quietProgress, type Progress } from './progress.ts';
import { projectRoot } from './projectRoot.ts';
import { runSteps } from './runner.ts';
import { buildStamp, holdsBuild, isCurrent, writeStamp } from './stamp.ts';
import { postBuildSteps } from './steps/index.ts';

/**
 * Expo's tree shaking for the web export: exports no module imports are dropped, and so are
 * the modules left with none (about 70, 18 KB brotli off the first load). Only the web export
 * turns it on; the phone exports are built as before.
 */
export const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Expo's web export of the app into `webDir`; throws when it fails. */
function exportWeb(webDir: string, env: NodeJS.ProcessEnv) {
  const result = spawnSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--clear', '--output-dir', webDir],
    { cwd: projectRoot, stdio: 'inherit', env: { ...env, ...treeShaking, EXPO_OFFLINE: '1' } },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
}

/** Exports the web app into `webDir` and runs the post-build steps; throws when it fails. */
export async function buildWeb(
  webDir: string,
  env: NodeJS.ProcessEnv = process.env,
  progress: Progress = quietProgress,
) {
  const started = performance.now();
  const stamp = await buildStamp(env);
  progress.begin(!holdsBuild(webDir));
  exportWeb(webDir, env);
  progress.step('export', performance.now() - started, "Expo's web export");
  await runSteps(webDir, postBuildSteps, { env }, progress);
  // Written last: an interrupted build has no stamp and is built again.
  await writeStamp(webDir, stamp);
  progress.end(performance.now() - started);
}

/**
 * Builds the web app into `webDir` unless the build there is current; true when it built.
 * A build says on stderr what it is doing; a current build says nothing.
 */
export async function ensureWebBuild(
  webDir: string,
  env: NodeJS.ProcessEnv = process.env,
  progress: Progress = lineProgress(),
) {
  if (await isCurrent(webDir, await buildStamp(env))) return false;
  await buildWeb(webDir, env, progress);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const webDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist'));
  const built = await ensureWebBuild(webDir);
  console.log(
    built ? `Built the web app into ${webDir}.` : `The web build in ${webDir} is current.`,
  );
}
