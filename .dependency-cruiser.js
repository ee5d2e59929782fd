// The app's layers, lowest first. A module may import its own layer and the layers below it,
// never one above: `npm run lint` refuses any import that looks up, and `npm run graph` prints
// the folders' imports. The README's Layout table follows this order.

/** Each layer: its name, the modules it holds, and what it is for (shown with a refusal). */
const layers = [
  {
    name: 'protocol',
    // The workspace package `@lunavo/protocol`: the operations, their fields and records.
    path: '^protocol/',
    comment: 'the wire protocol is the bottom: it imports nothing of the app',
  },
  {
    name: 'base',
    // Build settings and web addresses, the platform hooks of the shell (service worker, build
    // replacement, restart, splash, reachability), and the string tables with their lookup.
    path: '^src/(core/[^/]+$|localisation/)',
    comment: 'settings and language lookup are leaves: they import nothing of the app',
  },
  {
    name: 'service',
    path: '^src/service/',
    comment: 'the service layer sends requests and reads replies: no store, no UI, no navigation',
  },
  {
    name: 'ui',
    path: '^src/ui/',
    comment: 'widgets take callbacks: no store, no navigation, no feature screens',
  },
  {
    name: 'device',
    // Links out of the app, and the Facebook sign-in behind its own small interface.
    path: '^src/(device|accounts/facebook)/',
    comment: 'outside services sit behind small modules that know nothing of the store or screens',
  },
  {
    name: 'navigation',
    // The route names with their parameters, and the top-level navigator that opens them.
    path: '^src/core/routes/',
    comment: 'routes and the navigator that opens them know nothing of the screens',
  },
  {
    name: 'state',
    path: '^src/core/state/',
    comment: 'slices, thunks and reactions: no screens, no navigators',
  },
  {
    name: 'restaurant',
    // The restaurant page, which the lists and the user's own ratings open.
    path: '^src/restaurant/',
    comment: 'the restaurant page knows nothing of the lists, the accounts or the navigators',
  },
  {
    name: 'features',
    path: '^src/(discovery|accounts|notifications)/',
    pathNot: '^src/accounts/facebook/',
    comment: 'the screens of one subsystem: no navigators, no app shell',
  },
  {
    name: 'app',
    path: '^src/core/(navigation|shell)/',
    comment: 'the shell and the navigators, on top of everything',
  },
];

// Tests, test helpers and fakes wire layers together on purpose; they are not layered.
const tests = '([.](test|bench)[.]tsx?$|^src/test/|/testing/)';

/** One rule for each layer and each layer above it: `service-imports-state` and so on. */
const looksUp = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((above) => ({
    name: `${layer.name}-imports-${above.name}`,
    severity: 'error',
    comment: layer.comment,
    from: { path: layer.path, pathNot: [tests, ...(layer.pathNot ? [layer.pathNot] : [])] },
    to: { path: above.path, ...(above.pathNot ? { pathNot: above.pathNot } : {}) },
  })),
);

module.exports = {
  forbidden: [
    ...looksUp,
    {
      name: 'features-import-each-other',
      severity: 'error',
      comment: 'a feature stands on state, ui and service (and may open a restaurant page)',
      from: { path: '^src/(discovery|accounts|notifications)/', pathNot: tests },
      to: {
        path: '^src/(discovery|accounts|notifications)/',
        pathNot: ['^src/$1/', '^src/accounts/facebook/'],
      },
    },
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'modules that import each other cannot be taken apart or loaded in an order',
      from: { pathNot: tests },
      // Imports of types only vanish from the bundle, so a store and the thunks it types are
      // no cycle.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: tests },
    tsConfig: { fileName: require.resolve('./tsconfig.json') },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    reporterOptions: {
      text: { highlightFocused: false },
    },
  },
};
