import { expect, test, type Locator, type Page } from '@playwright/test';

import { browserBack, homeFrame, homeFrameHandle, openApp } from './app';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
}

/** The element's box lies wholly inside the window. */
async function expectOnScreen(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

for (const viewport of [
  { width: 740, height: 360 },
  { width: 915, height: 412 },
]) {
  test.describe(`landscape ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the settings list scrolls to its last row and the Home button stays on screen', async ({
      page,
    }) => {
      await openApp(page);
      await openSettings(page);
      const home = page.getByRole('button', { name: 'Home' });
      await expectOnScreen(page, home);

      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 1000);
      const rateUs = page.getByRole('button', { name: 'Rate Us' });
      await expect.poll(async () => (await rateUs.boundingBox())!.y).toBeLessThan(viewport.height);
      await expectOnScreen(page, rateUs);
      await expectOnScreen(page, home);
    });
  });
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a new page shows the settings button hidden on the last one, as a browser back does', async ({
    page,
  }) => {
    await openApp(page);
    const fade = page.getByTestId('settings-button-fade');
    const site = homeFrame(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700);
    await expect(fade).toHaveCSS('opacity', '0');

    // The about page is too short to scroll: only its arrival can bring the button back.
    const frame = await homeFrameHandle(page);
    await frame.evaluate(() => document.getElementById('link-about')!.click());
    await expect(site.locator('#about-heading')).toBeVisible();
    await expect(fade).toHaveCSS('opacity', '1');

    await frame.evaluate(() => window.location.assign('/app/news'));
    await expect(site.locator('#news-heading')).toBeVisible();
    await page.mouse.wheel(0, 700);
    await expect(fade).toHaveCSS('opacity', '0');

    // The browser walks the frame's history itself; the step still counts as a back.
    await browserBack(page);
    await expect(site.locator('#about-heading')).toBeVisible();
    await expect(fade).toHaveCSS('opacity', '1');
  });

  test('a double tap on the settings button leaves the settings screen open', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).dblclick();
    const rateUs = page.getByText('Rate Us', { exact: true });
    await expect(rateUs).toBeVisible();
    await page.waitForTimeout(1_000);
    await expect(rateUs).toBeVisible();

    // Once it is in, the Home button closes it.
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(rateUs).toBeHidden();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  test('a message shows above the floating button, not over it', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Share' }).click();
    const bar = page.getByTestId('snack-bar');
    await expect(bar).toBeVisible();
    const message = (await bar.boundingBox())!;
    const button = (await page.getByRole('button', { name: 'Home' }).boundingBox())!;
    expect(message.y + message.height).toBeLessThanOrEqual(button.y);
    await expectOnScreen(page, bar);
  });
});
