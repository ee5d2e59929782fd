import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours that the app's design prescribes and that fall short of the contrast rules: the
 * accent blue "#4DB7FE" of the restaurant page's active tab (label and icon on white) and of
 * the search button's pulse. The README lists them.
 */
export const prescribedLowContrast = ['#4db7fe'];

/** Whether a contrast finding comes from one of the prescribed colours. */
function prescribedColour(node: NodeResult): boolean {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  return [data.fgColor, data.bgColor].some(
    (colour) => colour !== undefined && prescribedLowContrast.includes(colour.toLowerCase()),
  );
}

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  message: string;
}

function findings(violations: Result[]): Finding[] {
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !prescribedColour(node))
        .map((node) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          message: node.failureSummary ?? '',
        })),
    );
}

/**
 * The critical and serious axe-core findings on the page as it is now, but for contrast
 * caused by the prescribed colours. Needs a context with `bypassCSP`: axe's source goes in
 * as a script element.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  );
  return findings(results.violations);
}
