/*
 * Drives a CodeMirror editor by touch and keyboard, checking that typed text lands on the tapped
 * line and that a swipe scrolls the pane while the page stays at 0. Each test opens a fresh
 * `Site`; the helpers send input through `site.page` and read the result from `site.doc`, polling
 * because the editor and the scroll settle after the input.
 */
import { expect, test, type Page } from '@playwright/test';

import { middleOf, openSite, places, type Place, type Site, swipe } from './real_sites';

// A CodeMirror editor in a full-height pane: the document never scrolls, the pane does.
const open = (page: Page, baseURL: string | undefined, where: Place) =>
  openSite(page, baseURL, where, 'editor/', '.CodeMirror-code');

type Editor = { getValue(): string };

function text(site: Site): Promise<string> {
  // Read from the editor's own model, since CodeMirror keeps only the lines near the viewport in
  // the DOM.
  return site.doc.evaluate(() => (window as unknown as { editor: Editor }).editor.getValue());
}

/** How far the pane and the document are scrolled. */
function scrolled(site: Site): Promise<{ pane: number; page: number }> {
  return site.doc.evaluate(() => ({
    pane: document.querySelector('.CodeMirror-scroll')!.scrollTop,
    page: window.scrollY,
  }));
}

/** A finger's swipe on the pane, `dy` up the screen (positive: the text moves up). */
async function swipeOnPane(site: Site, dy: number) {
  const { x, y } = await middleOf(site.doc.locator('#pane'));
  // Centred on the pane's middle: a `dy` of 400 runs from 200 px below it to 200 px above, and
  // -400 runs the other way.
  await swipe(site.page, { x, y: y + dy / 2 }, 0, -dy);
}

async function typingEdits(site: Site) {
  const line = site.doc.locator('.CodeMirror-line').filter({ hasText: 'const line3 = 3;' });
  const box = (await line.boundingBox())!;
  // At the end of the third line.
  await site.page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
  // The tap chooses the line; End then fixes the column, so the text is appended wherever in the
  // line the cursor landed.
  await site.page.keyboard.press('End');
  await site.page.keyboard.type(' // edited');
  await expect.poll(() => text(site)).toContain('const line3 = 3; // edited\n');
  await site.page.keyboard.press('Enter');
  await site.page.keyboard.type('let added = true;');
  await expect.poll(() => text(site)).toContain('// edited\nlet added = true;\nconst line4');
  // One Enter adds one line break, so 200 pieces become 201; a stray or lost break would change
  // the count.
  expect((await text(site)).split('\n')).toHaveLength(201);
}

async function paneScrolls(site: Site) {
  await swipeOnPane(site, 400);
  await expect.poll(async () => (await scrolled(site)).pane).toBeGreaterThan(300);
  expect((await scrolled(site)).page).toBe(0);
  await expect(site.doc.getByText('const line1 = 1;', { exact: true })).not.toBeInViewport();
  // The first swipe's fling may have carried the pane further than one swipe back brings it.
  await expect(async () => {
    await swipeOnPane(site, -400);
    expect((await scrolled(site)).pane).toBe(0);
  }).toPass({ intervals: [500], timeout: 15_000 });
  await expect(site.doc.getByText('const line1 = 1;', { exact: true })).toBeInViewport();
}

for (const where of places) {
  test.describe(`the editor ${where === 'app' ? 'in the app' : 'in a plain tab'}`, () => {
    test('typing edits the text where the finger put the cursor', async ({ page, baseURL }) => {
      await typingEdits(await open(page, baseURL, where));
    });

    test('its pane scrolls inside the page, which stays put', async ({ page, baseURL }) => {
      await paneScrolls(await open(page, baseURL, where));
    });
  });
}

test('in the app, the pane scrolled down slides the settings button away, and back up brings it back', async ({
  page,
  baseURL,
}) => {
  const site = await open(page, baseURL, 'app');
  const fade = page.getByTestId('settings-button-fade');
  await expect(fade).toHaveCSS('opacity', '1');
  await swipeOnPane(site, 400);
  await expect.poll(async () => (await scrolled(site)).pane).toBeGreaterThan(300);
  await expect(fade).toHaveCSS('opacity', '0');
  // Half the length of the swipe down: from beyond 300, 200 px back does not by itself reach the
  // top.
  await swipeOnPane(site, -200);
  await expect(fade).toHaveCSS('opacity', '1');
});
