import { expect, test } from '@playwright/test';

// What a phone shows first: the page's HTML paints the splash before any script has run, and the
// app's own splash takes its place without a pixel changing.
test('the splash paints from the HTML alone, and the app takes over with the same picture', async ({
  browser,
}) => {
  const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
  const htmlOnly = await (await browser.newContext(phone)).newPage();
  await htmlOnly.route('**/*.js', (route) => route.abort());
  await htmlOnly.goto('/');
  await expect(htmlOnly.locator('#launch-splash svg')).toBeVisible();
  const fromHtml = await htmlOnly.screenshot();

  const app = await (await browser.newContext(phone)).newPage();
  await app.goto('/');
  await expect(app.getByTestId('splash')).toBeVisible();
  await expect(app.locator('#launch-splash')).toHaveCount(0);
  expect(await app.screenshot()).toEqual(fromHtml);
});
