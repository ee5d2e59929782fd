/* eslint-disable @typescript-eslint/no-require-imports */
import { nextTask } from '../../service/inPieces';

const atHome = () =>
  (require('../navigation/screenChunks') as typeof import('../navigation/screenChunks')).isHomePath(
    window.location.pathname + window.location.search,
  );

/**
 * The app's modules in the order they are first evaluated, each group in a task of its own:
 * evaluating a module evaluates what it imports, so each group holds what the ones before it
 * left (the root view's registration holds React DOM, the linked screen's chunk the
 * navigation's library, the store holds Redux and the service's requests, the drawer menu
 * the drawer, the root stack the stack). Evaluated in one go they would keep the browser from
 * a tap for most of a second on a phone; in groups, the browser answers in between.
 */
const stages: readonly (() => unknown)[] = [
  // Expo, with React DOM: its evaluation sets up how `import()` loads a chunk.
  () => require('./registerApp'),
  // Next, so that a linked screen's chunk is on its way while the rest is evaluated.
  () =>
    (
      require('../navigation/screenChunks') as typeof import('../navigation/screenChunks')
    ).startLoadingScreensOf(window.location.pathname + window.location.search),
  () => require('../../localisation'),
  () => require('../routes/topLevelNavigator'),
  () => require('../state/store'),
  // The icon sets, then the header drawn with them.
  () => require('../../ui/icons'),
  () => require('../../ui/MainHeader'),
  // At the home's address, its lower rows (each with its list or scroller), then the home
  // itself; a linked screen leaves them until the home is first drawn.
  () => atHome() && require('../../discovery/home/BlogPosts'),
  () => atHome() && require('../../discovery/home/TopRatedSlider'),
  () => atHome() && require('../../discovery/HomeScreen'),
  () => require('../navigation/DrawerMenu'),
  () => require('../navigation/MainDrawer'),
  // React Native Web's index, every component of it, which the stack's modules import whole;
  // then the stack.
  () => require('react-native'),
  () => require('../navigation/RootStack'),
  () => require('./AppShell'),
];

/**
 * Evaluates the app in stages, a task each, then registers and draws its root view. Until
 * it draws, the page shows the first screen that index.html arrives with. The first stage
 * waits for a task too: the entry script's own evaluation ends first, and no stage runs
 * beneath it, so an error thrown and caught in a stage (React Native Web's style sheet tries
 * rules that only some browsers parse) never makes an attached inspector read the positions
 * of the whole entry script again for its stack trace, which takes a phone about a tenth of a
 * second.
 */
export async function startApp(): Promise<void> {
  for (const stage of stages) {
    await nextTask();
    stage();
  }
  const { registerApp } = require('./registerApp') as typeof import('./registerApp');
  registerApp(require('./App').default);
}
