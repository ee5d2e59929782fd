/*
 * Checks the share button of a restaurant page in each language, with the browser's share function
 * either replaced by a recorder or removed. The replacements are init scripts, so they have to be
 * registered before the page is opened.
 */
import { expect, test } from './support/test';

import en from '../src/localisation/en';
import hu from '../src/localisation/hu';
import ro from '../src/localisation/ro';

for (const [language, t] of Object.entries({ en, hu, ro })) {
  test.describe(`sharing a restaurant in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the page's own scripts; the code is stored as JSON, so hu is written with its
      // double quotes.
      await page.addInitScript(
        (code) => localStorage.setItem('lang', JSON.stringify(code)),
        language,
      );
    });

    test('the share sheet gets the page’s address', async ({ page, baseURL }) => {
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { shared });
        Object.defineProperty(navigator, 'share', {
          value: async (data: ShareData) => void shared.push(data),
        });
        Object.defineProperty(navigator, 'canShare', { value: () => true });
      });
      await page.goto('/restaurant/1002');
      await page
        .getByRole('button', { name: t.share, exact: true })
        .filter({ visible: true })
        .click();
      // Polls because the click may return before the share call is made; the one-element array
      // also fails on a second call.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
        .toEqual([expect.objectContaining({ url: new URL('restaurant/1002', baseURL).href })]);
    });

    test('without a share sheet the address is copied, and the page says so', async ({
      page,
      context,
      baseURL,
    }) => {
      // Lets the test read the clipboard back at the end.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        // An own property hides the browser's built-in one, so navigator.share reads as undefined.
        Object.defineProperty(navigator, 'share', { value: undefined });
      });
      await page.goto('/restaurant/1002');
      await page
        .getByRole('button', { name: t.share, exact: true })
        .filter({ visible: true })
        .click();
      const address = new URL('restaurant/1002', baseURL).href;
      await expect(page.getByText(t.linkCopied.replace('%{url}', address))).toBeVisible();
      // Read after the message has appeared, by which time the app has reported the copy.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    });
  });
}
