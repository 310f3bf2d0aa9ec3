import { expect, test, type Page } from '@playwright/test';

import { homeFrame, homeFrameHandle, openApp } from './app';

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

  test("offline, a reload on a site page shows the app's offline panel over that page", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await appFilesKept(page);
    const site = homeFrame(page);
    await site.locator('#link-news').click();
    await expect(site.locator('#news-heading')).toBeVisible();
    await context.setOffline(true);
    await page.reload();
    const panel = page.getByTestId('no-internet-panel');
    await expect(panel.getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });

    // The page under the panel is the one the user was on: online, Retry loads it, not home.
    await context.setOffline(false);
    await expect(panel).toBeHidden();
    await page.getByTestId('not-found-panel').getByRole('button', { name: 'Retry' }).click();
    const shownPage = page.frameLocator('iframe[sandbox]');
    await expect(shownPage.locator('#news-heading')).toBeVisible({ timeout: 15_000 });
    await expect(shownPage.locator('#home-heading')).toHaveCount(0);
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

test("a site page's own worker keeps its page, with the app's worker in place", async ({
  page,
}) => {
  await openApp(page);
  await appFilesKept(page);
  const frame = await homeFrameHandle(page);
  await frame.evaluate(() => window.location.assign('/app/checks/site_worker.html'));
  await expect(homeFrame(page).locator('#worker-heading')).toBeVisible();
  // Once the site's worker is in, the page comes from it when it is loaded again.
  await expect
    .poll(() =>
      frame.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? ''),
    )
    .toMatch(/\/app\/checks\/site_worker\.js$/);
  await frame.evaluate(() => window.location.reload());
  await expect(homeFrame(page).locator('#worker-status')).toHaveText(
    /^Served by .*\/app\/checks\/site_worker\.js$/,
  );
  // Both workers, each in its own scope; the app's page is still the app's worker's.
  const scopes = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname).sort(),
  );
  expect(scopes).toEqual(['/', '/app/checks/']);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/app_worker\.js$/,
  );
});
