import { expect, test, type Page } from '@playwright/test';

import { homeFrame, openApp } from './app';

/** Waits until the app's worker controls the page and holds the app's page. */
async function appFilesKept(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const names = (await caches.keys()).filter((name) => name.startsWith('app-shell-'));
          return names.length === 1 && (await caches.match('/')) !== undefined;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Whether the face image inside the button named `name` is drawn (it arrived and decoded). */
function faceDrawn(page: Page, name: string) {
  return page
    .getByRole('button', { name, exact: true })
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('the app without a network', () => {
  test("offline, a reload shows the app's offline panel; once online, Retry loads the page", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await appFilesKept(page);
    await context.setOffline(true);
    await page.reload();
    const panel = page.getByTestId('no-internet-panel');
    await expect(panel.getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();

    // The site's page failed under the panel, as any load without a network does.
    await context.setOffline(false);
    await expect(panel).toBeHidden();
    await page.getByTestId('not-found-panel').getByRole('button', { name: 'Retry' }).click();
    await expect(homeFrame(page).locator('#home-heading')).toBeVisible({ timeout: 15_000 });
  });

  test('settings opened first while offline shows the home button with its picture', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await expect.poll(() => faceDrawn(page, 'Settings')).toBe(true);
    // The page had its time to load what it holds (the first pages of the site are in).
    await page.waitForLoadState('load');
    await page.waitForTimeout(1000);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
    await expect.poll(() => faceDrawn(page, 'Home')).toBe(true);
    // The other theme's faces too: the dark-mode switch, offline.
    await page.getByRole('switch', { name: 'Dark Mode' }).tap();
    await expect.poll(() => faceDrawn(page, 'Home')).toBe(true);
  });
});

// Without the worker (a browser that keeps none, or before it is in): the page's own images.
test.describe('a face missed without a network', () => {
  test.use({ serviceWorkers: 'block' });

  test('appears once the network is back', async ({ page, context }) => {
    // The home button's faces do not arrive, as if the network were away when they were asked.
    await context.route('**/faces/home_*', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
    const home = page.getByRole('button', { name: 'Home', exact: true }).locator('img');
    await expect.poll(() => faceDrawn(page, 'Home')).toBe(false);
    // No broken picture in its place.
    await expect(home).toHaveCSS('visibility', 'hidden');

    await context.unroute('**/faces/home_*');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => faceDrawn(page, 'Home')).toBe(true);
    await expect(home).toHaveCSS('visibility', 'visible');
  });
});
