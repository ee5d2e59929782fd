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

/** A field of the screen shown, by its placeholder. */
export const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));

/** A drawer entry: entries carry their icon's glyph before the label. */
const drawerEntry = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^\\W*${label}\\W*$`) });

/** Opens an area of the app from the drawer, and waits until the drawer has closed. */
export async function openDrawerEntry(page: Page, label: string) {
  await button(page, 'Menu').click();
  await visible(drawerEntry(page, label)).first().click();
  await expect(drawerEntry(page, 'Settings').first()).not.toBeInViewport();
}
