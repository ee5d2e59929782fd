// The post-build steps in the order they run; each names the steps it needs before it, and
// the runner (runner.ts) refuses an order that breaks one of those.
import type { BuildStep } from '../runner.ts';
import { compileHintsStep } from './compileHints.ts';
import { iconFontsStep } from './iconFonts.ts';
import { plainPageStep } from './plainPage.ts';
import { precompressStep } from './precompress.ts';
import { serviceWorkerStep } from './serviceWorker.ts';
import { startupRequestsStep } from './startupRequests.ts';
import { staticShellStep } from './staticShell.ts';
import { webManifestStep } from './webManifest.ts';

export const postBuildSteps: readonly BuildStep[] = [
  iconFontsStep,
  compileHintsStep,
  staticShellStep,
  startupRequestsStep,
  webManifestStep,
  plainPageStep,
  serviceWorkerStep,
  precompressStep,
];
