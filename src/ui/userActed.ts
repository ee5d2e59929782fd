/** The parts of a browser page `whenUserActed` reads. */
export type ActivityPage = {
  navigator: { userActivation?: { hasBeenActive: boolean } };
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
};

/** What counts as the user's doing: a touch, a click, a key, a wheel turn, a scroll. */
const inputs = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'];

/**
 * Settles once the user has done something in the page: at once when they have already (the
 * browser's sticky user activation: a tap, click or key since the page opened), else at their
 * first touch, click, key, wheel turn or scroll. In a browser that cannot tell, at once. For
 * work nobody asked for at start-up, which then leaves the first screen's time alone.
 */
export function whenUserActed(page: ActivityPage = window as unknown as ActivityPage) {
  const activation = page.navigator.userActivation;
  if (!activation || activation.hasBeenActive) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // Scroll events do not bubble: they are heard on their way down.
    const options = { capture: true, passive: true };
    const acted = () => {
      for (const type of inputs) page.removeEventListener(type, acted, options);
      resolve();
    };
    for (const type of inputs) page.addEventListener(type, acted, options);
  });
}
