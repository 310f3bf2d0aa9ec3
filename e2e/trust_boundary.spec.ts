import { expect, test, type Page } from '@playwright/test';

import { homeFrame, launched, openApp } from './app';

// Pages of the demo site that attack the shell. Each opens as the app's first page through a
// link into the app, and the test runs no script in the app before its checks: Chromium takes a
// test's script for the user's gesture.

/** The app's one page frame. */
const pageFrame = (page: Page) => page.frameLocator('iframe[sandbox]');

async function frameUrl(page: Page): Promise<string | undefined> {
  const element = await page.locator('iframe[sandbox]').elementHandle();
  return (await element?.contentFrame())?.url();
}

async function openAt(page: Page, baseURL: string | undefined, path: string) {
  await page.goto(`/?open=${encodeURIComponent(`${baseURL}${path}`)}`);
}

/** Every attempt of any frame to hand an address to the system, as Chromium reports it. */
function watchLaunches(page: Page) {
  const lines: string[] = [];
  const windows: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.context().on('page', (other) => windows.push(other.url()));
  return {
    lines,
    windows,
    handedToSystem: () => lines.filter((line) => /Launched external handler/i.test(line)),
  };
}

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(ads|partner)\.example\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Ad</title>' }),
  );
});

test('a frame of another origin in a site page launches nothing, before or after a tap in it', async ({
  page,
  baseURL,
}) => {
  const watch = watchLaunches(page);
  await openAt(page, baseURL, '/app/checks/framed_ad');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  const ad = pageFrame(page).frameLocator('#ad-frame');
  await expect(ad.locator('#ad-ready')).toBeVisible();
  // On its own: it tries every 200 ms.
  await page.waitForTimeout(1_000);
  // Tapped: its button, its mail link, its link aimed at the app's window.
  await ad.locator('#ad-tap').click();
  await ad.locator('#ad-link').click();
  await ad.locator('#ad-top-link').click();
  // And right after the user taps the site's page itself (no link), while it keeps trying.
  await pageFrame(page).locator('#top-tap').click();
  await page.waitForTimeout(1_200);

  expect(watch.handedToSystem()).toEqual([]);
  expect(await launched(page)).toEqual([]);
  expect(watch.windows).toEqual([]);
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/framed_ad$/);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a page that hooks Object.prototype before the page script cannot forge a tap, a share or a launch', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const watch = watchLaunches(page);
  // Waited for through its console line rather than by asking the page.
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('hooked page: all sent'),
    timeout: 20_000,
  });
  await openAt(page, baseURL, '/app/checks/hooked');
  expect((await done).text()).toBe('hooked page: all sent, 0 tokens caught');
  await page.waitForTimeout(1_000);

  await expect(page.getByText('Copied to the clipboard')).toHaveCount(0);
  expect(await launched(page)).toEqual([]);
  expect(watch.handedToSystem()).toEqual([]);
  expect(watch.lines).toContain('not opened (no tap): mailto:***@ads.example');
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/hooked$/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain('FORGED');
});

test('a tapped link to another site opens outside, and the view stays where it was', async ({
  page,
  baseURL,
}) => {
  const tabs: string[] = [];
  page.context().on('page', (tab) => tabs.push(tab.url()));
  await openAt(page, baseURL, '/app/checks/other_sites');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  const frame = pageFrame(page);
  const opened = page.context().waitForEvent('page');
  await frame.locator('#link-partner').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://partner.example/offer?ref=app');
  await tab.close();
  // A new window of a script goes the same way.
  const second = page.context().waitForEvent('page');
  await frame.locator('#open-partner').click();
  expect((await second).url()).toBe('https://partner.example/window');
  expect(await launched(page)).toEqual([
    'https://partner.example/offer?ref=app',
    'https://partner.example/window',
  ]);
  await expect(frame.locator('#other-sites-heading')).toBeVisible();
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/other_sites$/);
  // The site's own pages still load in the view.
  await frame.locator('#link-news').click();
  await expect(frame.locator('#news-heading')).toBeVisible();
  expect(tabs).toHaveLength(2);
});

test('a page that hooks its crypto and the bridge before the page script forges no tap or launch', async ({
  page,
  baseURL,
}) => {
  const watch = watchLaunches(page);
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('early hooks: all sent'),
    timeout: 20_000,
  });
  await openAt(page, baseURL, '/app/checks/early_hooks');
  // The page loads itself again until its first script ran before the app found its document.
  // The bridge is then the page's, but the page script's messages no longer go through it.
  expect((await done).text()).toMatch(/^early hooks: all sent, bridge taken, 0 tokens read, try /);
  await page.waitForTimeout(1_000);

  expect(await launched(page)).toEqual([]);
  expect(watch.handedToSystem()).toEqual([]);
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/early_hooks(\?try=\d+)?$/);
});

test("a page that replaces eval after start reads none of the host's words and forges no launch", async ({
  page,
  baseURL,
}) => {
  const watch = watchLaunches(page);
  const done = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('eval hook: all sent'),
    timeout: 20_000,
  });
  await openAt(page, baseURL, '/app/checks/eval_hook');
  expect((await done).text()).toBe('eval hook: all sent, 0 words read');
  await page.waitForTimeout(1_000);

  expect(await launched(page)).toEqual([]);
  expect(watch.handedToSystem()).toEqual([]);
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/eval_hook$/);
});

test("a frame of another origin downloading on a timer saves nothing; the site's own link still does", async ({
  page,
  baseURL,
}) => {
  const saved: string[] = [];
  page.on('download', (download) => saved.push(download.suggestedFilename()));
  await openAt(page, baseURL, '/app/checks/framed_download');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(pageFrame(page).frameLocator('#ad-frame').locator('#ad-ready')).toBeVisible();
  // Ten tries of the frame's.
  await page.waitForTimeout(2_000);
  expect(saved).toEqual([]);

  const own = page.waitForEvent('download');
  await pageFrame(page).locator('#link-download').click();
  expect((await own).suggestedFilename()).toBe('report.pdf');
  await page.waitForTimeout(500);
  expect(saved).toEqual(['report.pdf']);
});

test('each new document in the frame gets the page script again: a tel: tapped after two pages opens', async ({
  page,
}) => {
  await openApp(page);
  await homeFrame(page).locator('#link-news').click();
  await expect(homeFrame(page).locator('#news-heading')).toBeVisible();
  await homeFrame(page).getByRole('link', { name: 'Back to the home page' }).click();
  await expect(homeFrame(page).locator('#link-tel')).toBeVisible();
  await homeFrame(page).locator('#link-tel').click();
  await expect.poll(() => launched(page)).toEqual(['tel:+15550100']);
});
