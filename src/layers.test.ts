/**
 * The layer rules of `.dependency-cruiser.js`, run as `npm run lint` runs them, on a small tree
 * of probe modules laid out like `src/`: an import that looks up is refused under its rule, one
 * that looks down passes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Resolved from this module's own folder, `src/`, so the root is found whatever folder Jest was
 * started in.
 */
const repository = path.resolve(__dirname, '..');

/** Each probe module and the modules it imports, by path below the probe tree. */
const probes: Record<string, string[]> = {
  'protocol/index.ts': ['src/ui/messages.ts'],
  'src/core/config.ts': [],
  'src/localisation/index.ts': [],
  'src/core/state/store.ts': [],
  'src/core/state/accountThunks.ts': [
    'src/service/accountRequests.ts',
    'src/ui/messages.ts',
    'src/core/routes/topLevelNavigator.ts',
  ],
  'src/ui/BackBar.ts': ['src/core/routes/topLevelNavigator.ts', 'src/core/config.ts'],
  'src/ui/messages.ts': [],
  'src/core/routes/topLevelNavigator.ts': [],
  'src/core/navigation/RootStack.ts': ['src/discovery/HomeScreen.ts'],
  'src/service/accountRequests.ts': [
    'src/core/state/store.ts',
    'src/ui/messages.ts',
    'src/core/routes/topLevelNavigator.ts',
    'src/core/navigation/RootStack.ts',
    'src/core/config.ts',
    'src/localisation/index.ts',
    'protocol/index.ts',
  ],
  'src/discovery/HomeScreen.ts': [
    'src/restaurant/pageRestaurant.ts',
    'src/accounts/SignInScreen.ts',
    'src/core/state/store.ts',
  ],
  'src/restaurant/pageRestaurant.ts': ['src/core/routes/topLevelNavigator.ts'],
  'src/accounts/SignInScreen.ts': [],
};

/**
 * The fields of a reported violation that `refusals` reads.
 */
type Violation = { from: string; to: string; rule: { name: string } };

/** The refusals of the layer rules in the probe tree: `from → to: rule`. */
function refusals(): string[] {
  // `mkdtempSync` adds random characters to the prefix, so two runs at once never write into the
  // same tree.
  const tree = mkdtempSync(path.join(tmpdir(), 'layers-'));
  try {
    for (const [file, imports] of Object.entries(probes)) {
      // For `src/ui/BackBar.ts` the first target becomes `../core/routes/topLevelNavigator`. A
      // target in the same folder or below gets `./` in front, as a bare path would be taken for a
      // package name. Each import is re-exported under its own name because every probe exports
      // `layer`.
      const lines = imports.map((target, index) => {
        const relative = path.relative(path.dirname(file), target).replace(/[.]ts$/, '');
        return `export * as probe${index} from '${relative.startsWith('.') ? relative : `./${relative}`}';`;
      });
      // Several probes share a folder, such as `src/ui`; `recursive` accepts one that already
      // exists and creates missing parents.
      mkdirSync(path.join(tree, path.dirname(file)), { recursive: true });
      writeFileSync(path.join(tree, file), `${lines.join('\n')}\nexport const layer = 1;\n`);
    }
    // The config comes from the repository, but the working directory is the probe tree, so `src`
    // and the reported paths are relative to that tree. Only `src` is passed in:
    // `protocol/index.ts` is reached through the import in `src/service/accountRequests.ts`, and
    // without that import its refusal would not be reported.
    const run = spawnSync(
      process.execPath,
      [
        path.join(repository, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        'src',
        '--config',
        path.join(repository, '.dependency-cruiser.js'),
        '--output-type',
        'json',
      ],
      { cwd: tree, encoding: 'utf8' },
    );
    // The exit status is not looked at. Output that is not JSON makes the parse throw, which fails
    // `beforeAll`.
    const report = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
    return report.summary.violations.map(({ from, to, rule }) => `${from} → ${to}: ${rule.name}`);
  } finally {
    // Runs after a failed parse too, so no probe tree stays behind in the temporary folder.
    rmSync(tree, { recursive: true, force: true });
  }
}

describe('the layer rules', () => {
  let refused: string[];
  beforeAll(() => {
    // One run serves every case below, and it gets a minute because starting the tool can outlast
    // Jest's default timeout.
    refused = refusals();
  }, 60_000);

  // One importing module meets four different rules here, so each row names the rule expected for
  // its target.
  it.each([
    ['the store', 'src/core/state/store.ts', 'service-imports-state'],
    ['the UI', 'src/ui/messages.ts', 'service-imports-ui'],
    [
      'the top-level navigator',
      'src/core/routes/topLevelNavigator.ts',
      'service-imports-navigation',
    ],
    ['a navigator', 'src/core/navigation/RootStack.ts', 'service-imports-app'],
  ])('refuse %s in the service layer', (_what, target, rule) => {
    // On an array `toContain` compares whole elements, so the right import refused under another
    // rule still fails.
    expect(refused).toContain(`src/service/accountRequests.ts → ${target}: ${rule}`);
  });

  it.each([
    [
      'a widget, the navigator',
      'src/ui/BackBar.ts',
      'src/core/routes/topLevelNavigator.ts',
      'ui-imports-navigation',
    ],
    [
      'one feature, another',
      'src/discovery/HomeScreen.ts',
      'src/accounts/SignInScreen.ts',
      'features-import-each-other',
    ],
    ['the protocol, the app', 'protocol/index.ts', 'src/ui/messages.ts', 'protocol-imports-ui'],
  ])('refuse %s', (_what, from, to, rule) => {
    expect(refused).toContain(`${from} → ${to}: ${rule}`);
  });

  it('let every import that looks down pass', () => {
    // The exact list is what proves that the others pass: the probes hold 18 imports, 7 are
    // refused and the remaining 11 must not appear. Both sides are sorted because the tool's order
    // does not matter. A new probe import that breaks a rule has to be added here as well.
    expect(refused.sort()).toEqual(
      [
        'src/service/accountRequests.ts → src/core/state/store.ts: service-imports-state',
        'src/service/accountRequests.ts → src/ui/messages.ts: service-imports-ui',
        'src/service/accountRequests.ts → src/core/routes/topLevelNavigator.ts: service-imports-navigation',
        'src/service/accountRequests.ts → src/core/navigation/RootStack.ts: service-imports-app',
        'src/ui/BackBar.ts → src/core/routes/topLevelNavigator.ts: ui-imports-navigation',
        'src/discovery/HomeScreen.ts → src/accounts/SignInScreen.ts: features-import-each-other',
        'protocol/index.ts → src/ui/messages.ts: protocol-imports-ui',
      ].sort(),
    );
  });
});
