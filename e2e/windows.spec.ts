import { expect, test, type Page } from '@playwright/test';

import { launched } from './app';

// Windows a site page opens. A slide deck's speaker notes open an empty window and write into
// it: the deck stays as it was, and the notes are in a second window, as in a plain tab.

const pageFrame = (page: Page) => page.frameLocator('iframe[sandbox]');

async function frameUrl(page: Page): Promise<string | undefined> {
  const element = await page.locator('iframe[sandbox]').elementHandle();
  return (await element?.contentFrame())?.url();
}

// As the app's first page, through a link into the app: no script of the test runs in the app
// before the tap (Chromium takes a test's script for the user's gesture).
async function openNotesPage(page: Page, baseURL: string | undefined) {
  await page.goto(`/?open=${encodeURIComponent(`${baseURL}/app/checks/notes`)}`);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 20_000 });
  await expect(pageFrame(page).locator('#slides-heading')).toBeVisible();
}

test('speaker notes written into a new window leave the deck, and show in a window of their own', async ({
  page,
  baseURL,
}) => {
  await openNotesPage(page, baseURL);
  const opened = page.context().waitForEvent('page');
  await pageFrame(page).locator('#open-notes').tap();
  const notes = await opened;
  await expect(notes.locator('#notes-heading')).toHaveText('Notes for slide 1');
  // Its opener is the page that opened it, as in a plain tab, not the app's window.
  expect(
    await notes.evaluate(() => {
      const opener = window.opener as Window;
      return [opener.location.pathname, opener === opener.top];
    }),
  ).toEqual(['/app/checks/notes', false]);
  const frame = pageFrame(page);
  await expect(frame.locator('#slides-heading')).toHaveText('Slide 1 of 3');
  await expect(frame.locator('#notes-state')).toHaveText('Notes open');
  await expect(frame.locator('#notes-heading')).toHaveCount(0);
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/notes$/);
  expect(await launched(page)).toEqual([]);
});

test("a window opened after the user's activation has run out is refused, and the page stays", async ({
  page,
  baseURL,
}) => {
  const windows: string[] = [];
  page.context().on('page', (other) => windows.push(other.url()));
  await openNotesPage(page, baseURL);
  const frame = pageFrame(page);
  // As a payment step opened after a slow request: the phones' web views refuse it once the
  // tap's activation is over (5 s in Chromium). Nothing of the test may run in the frame
  // meanwhile: Chromium takes each of the test's scripts for a new gesture.
  await frame.locator('#open-notes-later').tap();
  await page.waitForTimeout(7_000);
  await expect(frame.locator('#notes-state')).toHaveText('Notes window blocked');
  await expect(frame.locator('#slides-heading')).toHaveText('Slide 1 of 3');
  expect(await frameUrl(page)).toMatch(/\/app\/checks\/notes$/);
  expect(windows).toEqual([]);
  expect(await launched(page)).toEqual([]);
});
