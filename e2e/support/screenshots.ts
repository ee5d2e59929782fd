import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { e2eSettings } from './settings';

/** Saves what the phone-sized page shows, for a person to look at. */
export async function screenshot(page: Page, name: string) {
  mkdirSync(e2eSettings.screenshots, { recursive: true });
  await page.screenshot({ path: join(e2eSettings.screenshots, `${name}.png`) });
}
