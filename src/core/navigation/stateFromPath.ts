import { getStateFromPath } from '@react-navigation/native';

type StateFromPath = typeof getStateFromPath;
type Options = Parameters<StateFromPath>[1];
type State = NonNullable<ReturnType<StateFromPath>>;
type Route = State['routes'][number];

/** What this module reads of an address's screen settings. */
type ScreenSettings = { initialRouteName?: string; screens?: Record<string, unknown> };
const settingsOf = (screen: unknown): ScreenSettings | undefined =>
  typeof screen === 'object' && screen !== null ? (screen as ScreenSettings) : undefined;

/** A copy of plain data (objects, arrays, values) that shares nothing with it. */
const copyOf = <T>(value: T): T =>
  Array.isArray(value)
    ? (value.map(copyOf) as T)
    : value !== null && typeof value === 'object'
      ? (Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyOf(item)])) as T)
      : value;

/**
 * `parse` remembering its last answer: a start asks for the state of its address three times
 * (to load the linked screen's code ahead, for the navigation's first state, and to write the
 * address back), and each match costs a phone tens of milliseconds. Every caller gets a copy
 * of its own.
 */
export function rememberingLastPath(parse: StateFromPath): StateFromPath {
  let last: { path: string; options: unknown; state: ReturnType<StateFromPath> } | undefined;
  return (path, options) => {
    if (last?.path !== path || last.options !== options)
      last = { path, options, state: parse(path, options) };
    return copyOf(last.state);
  };
}

/** Each navigator's first route, by the names of the routes above it joined with `/`. */
type FirstRoutes = Map<string, string>;

/** The settings without their first routes, and the first routes they named. */
function splitFirstRoutes(options: Options): { bare: Options; firstRoutes: FirstRoutes } {
  const firstRoutes: FirstRoutes = new Map();
  const strip = (screens: Record<string, unknown>, above: string[]): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(screens).map(([name, screen]) => {
        const settings = settingsOf(screen);
        if (!settings?.screens) return [name, screen];
        const { initialRouteName, screens: nested, ...rest } = settings;
        const path = [...above, name];
        // The navigation library keeps the first one it meets for a place; so does this.
        if (initialRouteName && !firstRoutes.has(path.join('/')))
          firstRoutes.set(path.join('/'), initialRouteName);
        return [name, { ...rest, screens: strip(nested, path) }];
      }),
    );
  if (options?.initialRouteName) firstRoutes.set('', options.initialRouteName);
  const { initialRouteName: _root, screens, ...rest } = options ?? {};
  const bare = { ...rest, ...(screens ? { screens: strip(screens, []) } : {}) } as Options;
  return { bare, firstRoutes };
}

/** `state`, one route a level, with each navigator's first route put beneath its route. */
function withFirstRoutes(state: State, firstRoutes: FirstRoutes, above: string[] = []): State {
  const route = state.routes[state.routes.length - 1]!;
  const placed: Route = route.state
    ? {
        ...route,
        state: withFirstRoutes(route.state as State, firstRoutes, [...above, route.name]),
      }
    : route;
  const first = firstRoutes.get(above.join('/'));
  return first !== undefined && first !== route.name
    ? { index: 1, routes: [{ name: first }, placed] }
    : { routes: [placed] };
}

const split = new WeakMap<object, ReturnType<typeof splitFirstRoutes>>();

/**
 * The navigation library's `getStateFromPath`, with each navigator's first route put beneath
 * the route the address opens by this module: the library finds the first routes with
 * `localeCompare`, whose first call sets up the browser's collation for tens of milliseconds
 * on a phone, at the start of every linked screen. The states are the library's own.
 */
export const stateFromPath: StateFromPath = (path, options) => {
  if (!options) return getStateFromPath(path, options);
  let parts = split.get(options);
  if (!parts) split.set(options, (parts = splitFirstRoutes(options)));
  const state = getStateFromPath(path, parts.bare);
  return state && withFirstRoutes(state, parts.firstRoutes);
};
