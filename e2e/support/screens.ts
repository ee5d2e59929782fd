import { expect, type Locator, type Page } from './test';

/** What the screen shown holds: the stacks keep hidden screens in the page. */
export const visible = (locator: Locator) => locator.locator('visible=true');

export const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

export const tabChosen = (page: Page, tab: string) =>
  expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');

/** The path of the page's address. */
export const path = (page: Page) => new URL(page.url()).pathname;

export const homeShown = (page: Page) =>
  expect(page.locator('[data-testid="home-counties"]')).toBeVisible();
