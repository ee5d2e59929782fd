import { test as base, expect } from '@playwright/test';

export { expect };
export type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

/**
 * Playwright's `test`, watching every page of the test for what the page
 * policy (Content-Security-Policy) refused: any refusal fails the test.
 */
export const test = base.extend<{ pagePolicy: void }>({
  pagePolicy: [
    async ({ context }, use) => {
      const refusals: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
      });
      await use();
      expect(refusals, 'what the page policy refused').toEqual([]);
    },
    { auto: true },
  ],
});
