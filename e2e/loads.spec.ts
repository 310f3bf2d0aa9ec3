/*
 * Checks how long the page indicator stays for links whose answers differ: an attachment, an empty
 * answer and a slow page. Each test sets its answer with a route before the app opens, adds a link
 * to the home page and clicks it. The indicator must go when the answer brings no page, and stay
 * while a page is still coming.
 */
import { expect, test, type Page } from '@playwright/test';

import { homeFrame, openApp } from './app';

/** A plain link on the home page, as a site writes one: nothing in it says what it answers. */
async function addLink(page: Page, href: string) {
  await homeFrame(page)
    .locator('body')
    .evaluate((body, address) => {
      // The id is fixed, so a test can add one link per page. A relative address resolves against
      // the frame's document.
      const link = document.createElement('a');
      link.id = 'link-added';
      link.href = address;
      link.textContent = 'The added link';
      body.prepend(link);
    }, href);
}

test('a link answered with an attachment ends the indicator at once and goes to the download', async ({
  page,
}) => {
  await page.route('**/app/files/report.pdf?v=attachment', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/pdf',
      headers: { 'Content-Disposition': 'attachment; filename="report.pdf"' },
      body: '%PDF-1.4\n',
    }),
  );
  await openApp(page);
  await addLink(page, '/app/files/report.pdf?v=attachment');
  await homeFrame(page).locator('#link-added').click();
  await expect(page.getByText('Downloading file..')).toBeVisible();
  // Well before the ten seconds the indicator used to wait.
  await expect(page.getByTestId('page-spinner')).toBeHidden({ timeout: 4_000 });
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
});

test('a link answered with no content ends the indicator at once; the page stays', async ({
  page,
}) => {
  // On a 204 the browser keeps the current document, so no new page load can end the indicator.
  await page.route('**/app/ping', (route) => route.fulfill({ status: 204 }));
  await openApp(page);
  await addLink(page, '/app/ping');
  await homeFrame(page).locator('#link-added').click();
  // Seen first, because the hidden check alone would pass before the indicator had appeared.
  await expect(page.getByTestId('page-spinner')).toBeVisible();
  await expect(page.getByTestId('page-spinner')).toBeHidden({ timeout: 4_000 });
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  await expect(page.getByTestId('not-found-panel')).toHaveCount(0);
});

test('a slow page keeps the indicator until it is in', async ({ page }) => {
  // The 12-second wait below comes on top of the app's start, so the limit is raised.
  test.setTimeout(45_000);
  // Does nothing until the GET arrives and puts its resolver here; calling it earlier would
  // release nothing.
  let answer: () => void = () => undefined;
  await page.route('**/app/slow', async (route) => {
    // A request by another method, such as HEAD, is answered at once as HTML; only the GET is held
    // back.
    if (route.request().method() !== 'GET') {
      await route.fulfill({ status: 200, contentType: 'text/html', body: '' });
      return;
    }
    await new Promise<void>((resolve) => (answer = resolve));
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><h1 id="slow-heading">At last</h1>',
    });
  });
  await openApp(page);
  await addLink(page, '/app/slow');
  await homeFrame(page).locator('#link-added').click();
  const spinner = page.getByTestId('page-spinner');
  await expect(spinner).toBeVisible();
  // Longer than the ten seconds named above, so an indicator that ends on such a timer fails the
  // next check.
  await page.waitForTimeout(12_000);
  await expect(spinner).toBeVisible();
  answer();
  await expect(homeFrame(page).locator('#slow-heading')).toHaveText('At last');
  await expect(spinner).toBeHidden();
});
