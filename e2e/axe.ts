// The accessibility check: axe-core itself, put into the app's page and each of its frames (the
// Playwright wrapper of the current release needs a newer Node than the project's).
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axePath = require.resolve('axe-core/axe.min.js');

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

/** The serious and critical findings of axe-core on what the page shows now, frames included. */
export async function seriousViolations(page: Page) {
  for (const frame of page.frames()) {
    if (frame.isDetached() || (await frame.evaluate(() => !!window.axe).catch(() => true)))
      continue;
    await frame.addScriptTag({ path: axePath });
  }
  const { violations } = await page.evaluate(() =>
    window.axe!.run(document, { resultTypes: ['violations'] }),
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
