import { expect, test, type Page } from '@playwright/test';

import { browserBack, homeFrame, homeFrameHandle, launched, openApp } from './app';

/** The middle of what `name` labels (a row or a button), where a finger would tap it. */
async function placeOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** Where the Share and Rate Us rows and the Home button rest once the settings screen is in. */
async function settingsPlaces(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000);
  const places = {
    share: await placeOf(page, 'Share'),
    rate: await placeOf(page, 'Rate Us'),
    home: await placeOf(page, 'Home'),
  };
  await page.getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
  await page.waitForTimeout(500);
  return places;
}

const shareTexts = /Copied to the clipboard|Could not share or copy the text/;

/** Neither Share nor Rate Us did anything: no message, nothing handed to the launcher. */
async function expectNoRowFired(page: Page) {
  await page.waitForTimeout(800);
  await expect(page.getByText(shareTexts)).toHaveCount(0);
  expect(await launched(page)).toEqual([]);
}

/** Opens the long news page and leaves it scrolled to `y`, the settings button shown. */
async function newsScrolledTo(page: Page, y: number) {
  const site = homeFrame(page);
  await site.locator('#link-news').click();
  const frame = await homeFrameHandle(page);
  await expect.poll(() => frame.url()).toContain('/app/news');
  // Down past it (the button goes), then up to it (the button comes back), as a user reads on.
  await frame.evaluate((to) => window.scrollTo(0, to + 200), y);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '0');
  await frame.evaluate((to) => window.scrollTo(0, to), y);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  return frame;
}

test.describe('a user crossing screens', () => {
  test('a tap 150 ms after the settings button, on the Share or Rate Us row, fires neither', async ({
    page,
  }) => {
    await openApp(page);
    const places = await settingsPlaces(page);
    for (const place of [places.share, places.rate]) {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await page.waitForTimeout(150);
      await page.touchscreen.tap(place.x, place.y);
      await expectNoRowFired(page);
      await page.getByRole('button', { name: 'Home' }).tap();
      await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
      await page.waitForTimeout(500);
    }
  });

  test('a tap while settings closes reaches no row, and a double tap on Home opens nothing', async ({
    page,
  }) => {
    await openApp(page);
    const places = await settingsPlaces(page);
    for (const place of [places.share, places.home]) {
      await page.getByRole('button', { name: 'Settings' }).tap();
      await page.waitForTimeout(1000);
      await page.getByRole('button', { name: 'Home' }).tap();
      await page.waitForTimeout(100);
      await page.touchscreen.tap(place.x, place.y);
      await expectNoRowFired(page);
      // The second tap of a double tap on Home found the settings button under it: nothing.
      await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
    }
  });

  test('a tap while the exit question fades out reaches none of its answers, nor the page', async ({
    page,
  }) => {
    await openApp(page);
    const frame = await homeFrameHandle(page);
    // The browser keeps the app's guard entry for back only after the page had a tap.
    await homeFrame(page).locator('#home-heading').click();
    await frame.evaluate(() => {
      (window as unknown as { __taps: number }).__taps = 0;
      document.addEventListener('pointerdown', () => {
        (window as unknown as { __taps: number }).__taps += 1;
      });
    });
    const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
    await browserBack(page);
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(500);
    const yes = await placeOf(page, 'Yes');
    await page.getByRole('button', { name: 'No' }).tap();
    await page.waitForTimeout(60);
    await page.touchscreen.tap(yes.x, yes.y);
    await expect(dialog).toBeHidden();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
    expect(await frame.evaluate(() => (window as unknown as { __taps: number }).__taps)).toBe(0);
  });

  test('the page keeps its place under settings, and the settings button stays shown', async ({
    page,
  }) => {
    await openApp(page);
    const frame = await newsScrolledTo(page, 1000);
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
    // Under settings the page stays laid out where it was.
    await page.waitForTimeout(800);
    expect(await frame.evaluate(() => window.scrollY)).toBe(1000);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
    await page.waitForTimeout(800);
    expect(await frame.evaluate(() => window.scrollY)).toBe(1000);
    await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  });

  test('turning the phone under settings keeps the page where it was', async ({ page }) => {
    await openApp(page);
    const frame = await newsScrolledTo(page, 1000);
    // What the reader has at the top of the screen.
    const reading = await frame.evaluate(() => {
      const element = document.elementFromPoint(window.innerWidth / 2, 40);
      return element?.textContent?.slice(0, 60) ?? '';
    });
    expect(reading).not.toBe('');
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
    await page.waitForTimeout(800);
    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
    await page.waitForTimeout(800);
    const seen = await frame.evaluate((text) => {
      const found = Array.from(document.querySelectorAll('body *')).find(
        (element) => element.children.length === 0 && (element.textContent ?? '').startsWith(text),
      );
      const box = found?.getBoundingClientRect();
      return { scrollY: window.scrollY, top: box?.top ?? null, height: window.innerHeight };
    }, reading);
    expect(seen.scrollY).toBeGreaterThan(0);
    // The same lines are still on screen.
    expect(seen.top).not.toBeNull();
    expect(seen.top!).toBeGreaterThan(-seen.height);
    expect(seen.top!).toBeLessThan(seen.height);
    // The page moved with the turn, not with the user: the button stays.
    await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  });
});
