/*
 * Runs the accessibility check over the app's main screens in a real browser, once per colour
 * theme. Each test starts from an opened app whose theme was stored before its scripts ran, walks
 * to a screen, waits until it has settled, and expects an empty list of serious violations.
 * Landmarks, headings, the page font and button sizes are asserted beside that scan. The waits
 * must come before the scan, because colours and positions are still changing during a transition.
 */
import { expect, test, type Page } from '@playwright/test';

import { browserBack, homeFrame, openApp } from './app';
import { seriousViolations } from './axe';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
}

/** Waits for an information page to end its slide: the check reads colours where they rest. */
async function slidIn(page: Page) {
  // Polls the bar's left edge, rounded to whole pixels, until it rests at 0. A bar without a box
  // reads as -1, so its absence keeps the poll waiting instead of passing.
  await expect
    .poll(async () => Math.round((await page.getByTestId('app-bar').boundingBox())?.x ?? -1))
    .toBe(0);
}

/** The screen is the one main landmark, and its title the level-one heading in it. */
async function expectTitled(page: Page, title: string) {
  const main = page.getByRole('main');
  await expect(main).toHaveCount(1);
  // Given as an array, the expected text also fixes the count: a second level-one heading fails.
  await expect(main.getByRole('heading', { level: 1 })).toHaveText([title]);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // Init scripts run in every frame before the page's own scripts, hence the top-window guard,
      // and must be added before openApp navigates. The comparison is made in the test process and
      // passed in as `dark`.
      await page.addInitScript((dark) => {
        if (window === window.top) localStorage.setItem('kavel.isDarkTheme', String(dark));
      }, theme === 'dark');
      await openApp(page);
    });

    test('the home page and the settings screen', async ({ page }) => {
      expect(await seriousViolations(page)).toEqual([]);
      await openSettings(page);
      await expectTitled(page, 'Settings');
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('an inline and a site information page', async ({ page }) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await expect(page.frameLocator('iframe[srcdoc]').locator('h3')).toHaveText('Privacy Policy');
      // The inline page is drawn in the app's font, not the browser's serif.
      await expect
        .poll(() =>
          page
            .frameLocator('iframe[srcdoc]')
            .locator('h3')
            .evaluate(async (element) => {
              // Both conditions are needed: the computed family only names the font asked for,
              // while fonts.check tells whether it can be drawn yet.
              await element.ownerDocument.fonts.ready;
              return (
                getComputedStyle(element).fontFamily.startsWith('SegUI') &&
                element.ownerDocument.fonts.check('16px SegUI')
              );
            }),
        )
        .toBe(true);
      await expectTitled(page, 'Privacy Policy');
      await slidIn(page);
      expect(await seriousViolations(page)).toEqual([]);

      // About Us is opened from the settings screen, so the first page has to be left before it.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'About Us' }).click();
      await expect(
        page.frameLocator('iframe[src$="/app/about"]').locator('#about-heading'),
      ).toBeVisible();
      await expectTitled(page, 'About Us');
      await slidIn(page);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the exit dialog', async ({ page }) => {
      // Chromium honours the app's history entry only after a user's tap.
      await homeFrame(page).locator('#home-heading').click();
      await browserBack(page);
      // A dialog from its first frame on, while it fades in too.
      const shown = await page.waitForSelector('[aria-modal="true"]');
      // Read once from the element as first found, without retrying, so a role added later would
      // fail.
      expect(await shown.getAttribute('role')).toBe('dialog');
      const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
      await expect(dialog).toBeVisible();
      // An element carrying both attributes matches once, so a nested second dialog element would
      // make the count two.
      await expect(page.locator('[role="dialog"], [aria-modal]')).toHaveCount(1);
      for (const name of ['No', 'Yes']) {
        const box = (await dialog.getByRole('button', { name }).boundingBox())!;
        expect(box.width).toBeGreaterThanOrEqual(48);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
