import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };
export type {
  APIRequestContext,
  BrowserContext,
  Locator,
  Page,
  Request,
  Route,
} from '@playwright/test';

/**
 * Playwright's `test`, watching every page of the test, also in the contexts it opens
 * itself, for what the page policy (Content-Security-Policy) refused: any refusal fails it.
 */
export const test = base.extend<{ pagePolicy: void }>({
  pagePolicy: [
    async ({ context, browser }, use) => {
      const refusals: string[] = [];
      const watch = (watched: BrowserContext) =>
        watched.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
        });
      watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const opened = await newContext(options);
        watch(opened);
        return opened;
      };
      await use();
      browser.newContext = newContext;
      expect(refusals, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
