/*
 * Clicks links, buttons and forms inside the app's page frame and checks where each address ends
 * up: with the launcher, in a new tab, in a download or in a frame. A typical test opens the app,
 * acts in the home frame, then looks at the list of launched addresses and at the frame's own
 * address. Waiters and listeners are set up before the action that sets them off, since an event
 * that fires earlier is lost. That the page stays put is checked as carefully as that the address
 * arrives.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { browserBack, homeFrame, homeFrameHandle, launched, openApp } from './app';
import { otherOrigin, server } from './browser';

/**
 * `host` includes a port that is not the scheme's default, so the same machine under another port
 * or name counts as another site.
 */
const ownHost = new URL(server.origin).host;

// The route sits on the context, not on the page, so it also answers the first request of a tab
// that a click opens.
test.beforeEach(async ({ context }) => {
  // Addresses of other sites open in new tabs; a stand-in answers for them, so nothing leaves
  // this machine.
  await context.route(
    (url) => url.protocol.startsWith('http') && url.host !== ownHost,
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Elsewhere</title>' }),
  );
});

// One page per link: after handing a non-web address to the system, headless Chromium keeps an
// invisible "open with" prompt that takes every later click of the page.
const outsideLinks: { name: string; selector: string; url: string; opensTab: boolean }[] = [
  { name: 'tel:', selector: '#link-tel', url: 'tel:+15550100', opensTab: false },
  {
    name: 'mailto:',
    selector: '#link-mailto',
    url: 'mailto:hello@kavel.example?subject=Hello',
    opensTab: false,
  },
  {
    name: 'maps',
    selector: '#link-maps',
    url: 'https://maps.example/search?q=KAVEL+Office',
    opensTab: true,
  },
  {
    name: 'store',
    selector: '#link-store',
    url: 'https://play.google.com/store/apps/details?id=com.kavel.app',
    opensTab: true,
  },
  { name: 'messaging', selector: '#link-messenger', url: 'https://wa.me/15550100', opensTab: true },
  {
    name: 'market:',
    selector: '#link-market',
    url: 'market://details?id=com.kavel.app',
    opensTab: false,
  },
];

for (const { name, selector, url, opensTab } of outsideLinks) {
  test(`a ${name} link reaches the launcher and the page stays where it was`, async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Listening begins before the click, or a tab that opens at once would be missed. Entries
    // without a tab get null, as waiting for one would end in a timeout.
    const tab = opensTab ? context.waitForEvent('page') : null;
    await homeFrame(page).locator(selector).click();
    // The click can return before the address is handed over, hence the poll. The list must equal
    // one address, so a second entry in it does not match.
    await expect.poll(() => launched(page)).toEqual([url]);
    if (tab) {
      const opened = await tab;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
    }
    // The end anchor rejects a leftover query or hash as well as another page.
    expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/$/);
    await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

// The site's own call buttons: a link whose address stays in the page and whose onclick calls.
const callButtons = [
  { name: '"#"-link', selector: '#call-hash', url: 'tel:+15550111' },
  { name: 'javascript:-link', selector: '#call-javascript', url: 'tel:+15550122' },
];

for (const { name, selector, url } of callButtons) {
  test(`the site's ${name} call button hands its number over`, async ({ page }) => {
    await openApp(page);
    await homeFrame(page).locator(selector).click();
    await expect.poll(() => launched(page)).toEqual([url]);
    // Following a "#" link adds a bare hash unless its onclick cancels that, so /app/ and /app/#
    // both count as staying, while /app/news does not.
    expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/#?$/);
    await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  });
}

test('a download shows its messages and saves report.pdf', async ({ page }) => {
  await openApp(page);
  const download = page.waitForEvent('download');
  await homeFrame(page).locator('#link-download').click();
  await expect(page.getByText('Downloading file..')).toBeVisible();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('report.pdf');
  await expect(page.getByText('Download Complete')).toBeVisible();
  // `path()` waits until the download has finished and throws if it failed, so the read gets the
  // whole file.
  const bytes = await readFile(await saved.path());
  // A PDF starts with this signature; an HTML error page saved under the same name would not.
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  // The page itself did not move.
  expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/$/);
});

test('a link aimed at a new window loads in the frame, and back returns from it', async ({
  page,
  context,
}) => {
  const opened: string[] = [];
  // The test's own page exists already and raises no event here, so the list gets just windows
  // opened later.
  context.on('page', (other) => opened.push(other.url()));
  await openApp(page);
  await homeFrame(page).locator('#link-news-window').click();
  await expect(homeFrame(page).locator('#news-heading')).toBeVisible();
  await browserBack(page);
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  // Checked after the back step, so a window opened at any point of the test shows up here.
  expect(opened).toEqual([]);
  expect(await launched(page)).toEqual([]);
});

test('a form aimed at a frame of the page by its name is sent in that frame, the page stays', async ({
  page,
}) => {
  await openApp(page);
  // A card's 3-D Secure step as payment pages make it: a named frame and a form posted into it.
  await homeFrame(page)
    .locator('body')
    .evaluate((body) => {
      // The form has no method, so it is sent as a GET, and its button submits by default. The
      // target matches the iframe's name, not its id.
      body.insertAdjacentHTML(
        'beforeend',
        '<iframe id="challenge" name="challenge"></iframe>' +
          '<form target="challenge" action="/app/news"><button id="send-challenge">Pay</button></form>',
      );
    });
  await homeFrame(page).locator('#send-challenge').click();
  // The news heading must be one frame deeper than the home heading, which is still expected in
  // the outer one.
  await expect(homeFrame(page).frameLocator('#challenge').locator('#news-heading')).toBeVisible();
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/$/);
});

test("a script's window.open goes through the same decision: tel: reaches the launcher", async ({
  page,
}) => {
  await openApp(page);
  await homeFrame(page).locator('#open-tel').click();
  await expect.poll(() => launched(page)).toEqual(['tel:+15550199']);
  expect((await homeFrameHandle(page)).url()).toMatch(/\/app\/$/);
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
});

test('an intent: link loads its site fallback in the view', async ({ page }) => {
  await openApp(page);
  await homeFrame(page).locator('#link-intent').click();
  await expect(homeFrame(page).locator('#news-heading')).toBeVisible();
  // The fallback page alone is loaded; the intent: address must not reach the launcher as well.
  expect(await launched(page)).toEqual([]);
});

test('a script opens no other app without a tap', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  const frame = await homeFrameHandle(page);
  // Playwright's scripts count as a user's gesture; the browser's lasts 5 seconds.
  await frame.evaluate(() => {
    // The callback only sets a timer, so `evaluate` returns at once and the navigation starts 5.5
    // seconds later, past the 5 seconds a gesture counts.
    setTimeout(() => window.location.assign('market://details?id=com.kavel.app'), 5_500);
  });
  // The line cannot come before 5.5 seconds, more than the default 5-second poll allows.
  // `toContain` on an array compares whole lines, so the logged address must end before its ?id=
  // part.
  await expect
    .poll(() => lines, { timeout: 15_000 })
    .toContain('not opened (no tap): market://details');
  // By now the refusal is logged, so an empty list means the address was not launched, not that it
  // is still on its way.
  expect(await launched(page)).toEqual([]);
  expect(frame.url()).toMatch(/\/app\/$/);
});

test("a page of another origin in the frame cannot replace the app's window, even after a tap", async ({
  page,
  context,
  baseURL,
}) => {
  // Other sites' pages open outside; one stays in the frame only embedded in a site page (the
  // demo server under its other name, past the stand-in).
  await context.route(`${otherOrigin}/**`, (route) => route.continue());
  // The address is encoded so that its own slashes and colon travel as one value of `open`.
  await page.goto(`/?open=${encodeURIComponent(`${baseURL}/app/checks/framed_ad`)}`);
  const ad = page.frameLocator('iframe[sandbox]').frameLocator('#ad-frame');
  await ad.locator('#ad-take-over').click();
  // A navigation that must not happen gives no event to wait for, so the test allows it half a
  // second to show.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  // The path alone proves little, as the root of another origin is also "/".
  expect(new URL(page.url()).host).toBe(ownHost);
});

test("the site's share button reaches the app's share: the text and address are copied", async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, which needs the read permission besides the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await homeFrame(page).locator('#share-page').click();
  await expect(page.getByText('Copied to the clipboard')).toBeVisible();
  await expect(homeFrame(page).locator('#share-status')).toHaveText('Shared');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The text and the address are joined by one space into a single string.
  expect(copied).toBe(`Have a look at KAVEL ${server.origin}/app/`);
});
