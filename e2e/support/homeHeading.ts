import type { Page } from './test';

/**
 * Records, in every frame from the document's first, whether the page's own first screen
 * shows the home's heading: `shown` once it did.
 */
export const watchHomeHeading = (page: Page) =>
  page.addInitScript((heading) => {
    const watched = { shown: false };
    Object.assign(window, { homeHeading: watched });
    const look = () => {
      watched.shown ||= Array.from(document.querySelectorAll('#static-shell h2')).some(
        (title) => title.textContent === heading && title.checkVisibility(),
      );
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, 'Welcome to the Lunavo!');
export const homeHeadingShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { homeHeading: { shown: boolean } }).homeHeading.shown);
