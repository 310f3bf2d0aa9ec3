/*
 * Checks how the app's floating buttons behave around page changes, fast taps and messages. The
 * first test hides the settings button by scrolling and brings it back by changing pages in the
 * frame, forwards and then backwards. The others open the settings screen, where a Home button
 * floats instead, and look at when it closes the screen and what may cover it.
 */
import { expect, test, type Page } from '@playwright/test';

import { browserBack, homeFrame, homeFrameHandle, openApp, scrollPage } from './app';

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
}

test.describe('at phone size', () => {
  test('a new page shows the settings button hidden on the last one, as a browser back does', async ({
    page,
  }) => {
    await openApp(page);
    const fade = page.getByTestId('settings-button-fade');
    const site = homeFrame(page);
    await scrollPage(page, 700);
    await expect(fade).toHaveCSS('opacity', '0');

    // The about page is too short to scroll: only its arrival can bring the button back.
    const frame = await homeFrameHandle(page);
    // Clicked by script, because Playwright's own click would first scroll the link into view, and
    // that upward scroll could bring the button back by itself.
    await frame.evaluate(() => document.getElementById('link-about')!.click());
    await expect(site.locator('#about-heading')).toBeVisible();
    await expect(fade).toHaveCSS('opacity', '1');

    await frame.evaluate(() => window.location.assign('/app/news'));
    await expect(site.locator('#news-heading')).toBeVisible();
    // Hides the button again, so that its return after the back step is a real change.
    await scrollPage(page, 700);
    await expect(fade).toHaveCSS('opacity', '0');

    // The browser walks the frame's history itself; the step still counts as a back.
    await browserBack(page);
    await expect(site.locator('#about-heading')).toBeVisible();
    await expect(fade).toHaveCSS('opacity', '1');
  });

  test('a double tap on the settings button leaves the settings screen open', async ({ page }) => {
    await openApp(page);
    // The Home button closes this screen, so a second tap that reached it would undo the first.
    await page.getByRole('button', { name: 'Settings' }).dblclick();
    const rateUs = page.getByText('Rate Us', { exact: true });
    await expect(rateUs).toBeVisible();
    // The check before the pause could pass while the screen is still about to close; the one
    // after it would not.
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
    // boundingBox gives null for an element that is not visible, so the bar is awaited first.
    const message = (await bar.boundingBox())!;
    const button = (await page.getByRole('button', { name: 'Home' }).boundingBox())!;
    // Coordinates grow downwards: a bar at y 600 with height 48 ends at 648, so the button has to
    // start at 648 or lower.
    expect(message.y + message.height).toBeLessThanOrEqual(button.y);
  });
});
