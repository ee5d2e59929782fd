import type { Page, Request } from './test';

/**
 * Waits until the page's network has been idle (nothing in flight, nothing started or ended)
 * for `quietMs`: the window in which a check that nothing more happens (no second request, no
 * alert, no navigation) would see it happen. Fails, naming what is still in flight, when the
 * network does not go quiet within `limitMs`.
 */
export async function quietNetwork(page: Page, { quietMs = 500, limitMs = 10_000 } = {}) {
  const inFlight = new Set<Request>();
  let lastActivity = Date.now();
  const started = (request: Request) => {
    inFlight.add(request);
    lastActivity = Date.now();
  };
  const ended = (request: Request) => {
    inFlight.delete(request);
    lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + limitMs;
    for (;;) {
      const idleFor = Date.now() - lastActivity;
      if (inFlight.size === 0 && idleFor >= quietMs) return;
      if (Date.now() > deadline) {
        const pending = [...inFlight].map((request) => request.url()).join(', ');
        throw new Error(`The network did not go quiet within ${limitMs} ms; in flight: ${pending}`);
      }
      const pause = inFlight.size > 0 ? 50 : quietMs - idleFor;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * Waits until the screen has come to rest: for `frames` animation frames in a row no element
 * outside an SVG picture changed its style or class, no element was added or removed, nothing
 * scrolled, and no finite CSS animation or transition (a drawer sliding, an alert fading in) is
 * running. The vector animations (the search button's pulse), played by script through the
 * Web Animations API, are not waited for. Fails past `limitMs`.
 */
export async function stillScreen(page: Page, { frames = 5, limitMs = 5_000 } = {}) {
  await page.evaluate(
    async ({ frames, limitMs }) => {
      let changed = true;
      const observer = new MutationObserver((records) => {
        if (records.some((record) => !(record.target instanceof SVGElement))) changed = true;
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      });
      const scrolled = () => (changed = true);
      document.addEventListener('scroll', scrolled, { capture: true, passive: true });
      const animating = () =>
        document
          .getAnimations()
          .some(
            (animation) =>
              (animation instanceof CSSAnimation || animation instanceof CSSTransition) &&
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations !== Infinity,
          );
      const deadline = performance.now() + limitMs;
      try {
        for (let still = 0; still < frames;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          still = changed || animating() ? 0 : still + 1;
          changed = false;
          if (performance.now() > deadline) {
            throw new Error(`The screen did not come to rest within ${limitMs} ms.`);
          }
        }
      } finally {
        observer.disconnect();
        document.removeEventListener('scroll', scrolled, { capture: true });
      }
    },
    { frames, limitMs },
  );
}
