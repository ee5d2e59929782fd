/*
 * Tests `whenUserActed` against a hand-made page instead of a real window. The fake page records
 * listeners by event type, the test fires a type by hand, and a helper reports whether the promise
 * has resolved. Counting the remaining listeners shows that none outlive the wait.
 */
import { whenUserActed, type ActivityPage } from './userActed';

/** A page whose listeners the test can fire, with or without a user activation flag. */
function fakePage(userActivation?: { hasBeenActive: boolean }) {
  const listeners = new Map<string, Set<() => void>>();
  const page: ActivityPage = {
    navigator: { userActivation },
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  };
  // Walks a copy, since `acted` removes itself from the set while it is being fired. A type
  // without listeners, such as `mousemove`, does nothing.
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());
  const listening = () => [...listeners.values()].reduce((count, set) => count + set.size, 0);
  return { page, fire, listening };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  promise.then(() => (done = true));
  // `then` callbacks run as microtasks, so `done` can only turn true after yielding; a pending
  // promise leaves it false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('whenUserActed', () => {
  it.each([
    ['the user has already tapped', { hasBeenActive: true }],
    ['the browser cannot tell', undefined],
  ])('settles at once when %s', async (_case, activation) => {
    const { page, listening } = fakePage(activation);
    expect(await settled(whenUserActed(page))).toBe(true);
    expect(listening()).toBe(0);
  });

  it.each(['pointerdown', 'keydown', 'scroll', 'wheel', 'touchstart'])(
    'waits for the first input, here %s, and then stops listening',
    async (type) => {
      const { page, fire, listening } = fakePage({ hasBeenActive: false });
      const acted = whenUserActed(page);
      fire('mousemove');
      expect(await settled(acted)).toBe(false);
      fire(type);
      expect(await settled(acted)).toBe(true);
      expect(listening()).toBe(0);
    },
  );
});
