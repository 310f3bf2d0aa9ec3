/*
 * Takes the app through its two failure panels, one for a lost connection and one for a page that
 * did not load, and back out through Retry or a restored connection. Network state is switched on
 * the browser context after the app has opened, so the home page is already in the frame when
 * trouble starts. Both panels can be present at once, which is why buttons are looked up inside a
 * given panel.
 */
import { expect, test } from '@playwright/test';

import { homeFrame, openApp, shownFor, trackShown } from './app';

test('offline shows the offline panel; Retry waits three seconds; back online removes it', async ({
  page,
  context,
}) => {
  // Recording has to run before the spinner first appears, so it is set up before the app opens.
  await trackShown(page);
  await openApp(page);
  const panel = page.getByTestId('no-internet-panel');
  await context.setOffline(true);
  await expect(panel).toBeVisible();
  await expect(panel.getByText('No Internet Connection!')).toBeVisible();

  await panel.getByRole('button', { name: 'Retry' }).click();
  const spinner = page.getByTestId('retry-spinner');
  await expect(spinner).toBeVisible();
  await expect(spinner).toBeHidden({ timeout: 8_000 });
  const [shown, ...again] = await shownFor(page, 'retry-spinner');
  // One press gives one showing of the spinner; a second span would mean it started again.
  expect(again).toEqual([]);
  expect(shown).toBeGreaterThanOrEqual(2_900);
  // The window is 2,900 to 4,000 ms around the nominal three seconds.
  expect(shown).toBeLessThan(4_000);
  // Still offline: the panel stays, with its button back.
  await expect(panel.getByRole('button', { name: 'Retry' })).toBeVisible();

  await context.setOffline(false);
  await expect(panel).toBeHidden();
  // The home page is back in view without Retry being pressed again.
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
});

test('a missing page shows the error panel, and its Retry brings the page back', async ({
  page,
}) => {
  await openApp(page);
  await homeFrame(page).locator('#link-missing').click();
  const panel = page.getByTestId('not-found-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Something went wrong!')).toBeVisible();
  await expect(panel.getByText('Page Not Found')).toBeVisible();

  // The page is there again by the time the retry loads it.
  await page.route('**/app/no-such-page', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><h1 id="back-heading">The page is back</h1>',
    }),
  );
  // The route above is set before this press, so the retried request gets status 200 and the new
  // heading.
  await panel.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('retry-spinner')).toBeVisible();
  await expect(panel).toBeHidden({ timeout: 8_000 });
  await expect(homeFrame(page).locator('#back-heading')).toHaveText('The page is back');
});

test('a page that cannot load shows the error panel; once online its Retry loads it', async ({
  page,
  context,
}) => {
  await openApp(page);
  await context.setOffline(true);
  await expect(page.getByTestId('no-internet-panel')).toBeVisible();
  // The link is followed under the offline panel, as a script of the page might.
  await homeFrame(page)
    .locator('#link-about')
    .evaluate((link: HTMLAnchorElement) => link.click());
  // The same panel serves a load that failed for lack of a network and a page the server does not
  // have.
  const panel = page.getByTestId('not-found-panel');
  await expect(panel).toBeVisible();

  await context.setOffline(false);
  // The offline panel goes by itself once the connection returns, while the failed page stays
  // until its own Retry is pressed.
  await expect(page.getByTestId('no-internet-panel')).toBeHidden();
  await panel.getByRole('button', { name: 'Retry' }).click();
  await expect(panel).toBeHidden({ timeout: 8_000 });
  await expect(homeFrame(page).locator('#about-heading')).toHaveText('About KAVEL');
});
