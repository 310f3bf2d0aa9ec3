import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';

/** The drawing of the settings button's face as it stands now. */
function face(page: Page) {
  return page
    .getByRole('button', { name: 'Settings' })
    .locator('svg')
    .evaluate((svg) => svg.outerHTML);
}

async function changesOver(page: Page, ms: number) {
  const before = await face(page);
  await page.waitForTimeout(ms);
  return (await face(page)) !== before;
}

test('the settings face plays while the button is shown and stands still while it is away', async ({
  page,
}) => {
  await openApp(page);
  // The player arrives after the home page's load.
  await expect(page.getByRole('button', { name: 'Settings' }).locator('svg')).toHaveCount(1);
  expect(await changesOver(page, 300)).toBe(true);

  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 700);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '0');
  await page.waitForTimeout(200);
  expect(await changesOver(page, 500)).toBe(false);

  await page.mouse.wheel(0, -300);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  expect(await changesOver(page, 300)).toBe(true);
});
