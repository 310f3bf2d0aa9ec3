import { expect, test, type Page } from '@playwright/test';

import { backKey, middleOf, openSite, places, type Place, type Site, swipe } from './real_sites';

// A reveal.js deck with its speaker notes plugin: three slides, the second with two below it,
// each slide a history entry of its own.
const open = (page: Page, baseURL: string | undefined, where: Place, hash = '') =>
  openSite(page, baseURL, where, `deck/${hash}`, '.reveal.ready');

type Indices = { h: number; v: number };

function indices(site: Site): Promise<Indices> {
  return site.doc.evaluate(() => {
    const { h, v } = (
      window as unknown as { Reveal: { getIndices(): Indices } }
    ).Reveal.getIndices();
    return { h, v };
  });
}

/** The slide shown: the one reveal.js marks present, on screen. */
async function expectShown(site: Site, id: string, hash: string) {
  await expect(site.doc.locator(`section.present#${id}`)).toBeVisible();
  await expect.poll(() => site.doc.evaluate(() => location.hash)).toBe(hash);
}

/** A tap on the deck: what a user does before its keys reach it. */
async function focusDeck(site: Site) {
  const { x, y } = await middleOf(site.doc.locator('section.present h2'));
  await site.page.touchscreen.tap(x, y);
}

async function arrowMoves(site: Site) {
  await focusDeck(site);
  await site.page.keyboard.press('ArrowRight');
  await expectShown(site, 'second', '#/second');
  await site.page.keyboard.press('ArrowDown');
  await expectShown(site, 'below', '#/below');
}

async function swipesMove(site: Site) {
  const { width, height } = site.page.viewportSize()!;
  const middle = { x: width / 2, y: height / 2 };
  // Left, to the next slide; up, to the slide below it.
  await swipe(site.page, { x: width * 0.75, y: middle.y }, -width / 2, 0);
  await expectShown(site, 'second', '#/second');
  const up = () => swipe(site.page, { x: middle.x, y: height * 0.7 }, 0, -height / 3);
  const down = () => swipe(site.page, { x: middle.x, y: height * 0.3 }, 0, height / 3);
  await up();
  await expectShown(site, 'below', '#/below');
  await up();
  await expectShown(site, 'further', '#/further');
  expect(await indices(site)).toEqual({ h: 1, v: 2 });
  // And back the way it came.
  await down();
  await expectShown(site, 'below', '#/below');
  await down();
  await expectShown(site, 'second', '#/second');
}

async function hashRoutesAndBack(site: Site) {
  await expectShown(site, 'third', '#/third');
  await focusDeck(site);
  await site.page.keyboard.press('ArrowLeft');
  await expectShown(site, 'second', '#/second');
  await site.page.keyboard.press('ArrowLeft');
  await expectShown(site, 'first', '#/first');
  await backKey(site);
  await expectShown(site, 'second', '#/second');
  await backKey(site);
  await expectShown(site, 'third', '#/third');
}

/**
 * `s` opens the speaker notes in a window the deck writes into; the deck stays as it was. (Where
 * the app answers the deck's `window.open` with `null` instead, the deck says so in an alert, and
 * only the deck's half of this holds.)
 */
async function notesInAWindow(site: Site) {
  await focusDeck(site);
  const notes = site.page.context().waitForEvent('page', { timeout: 10_000 });
  await site.page.keyboard.press('s');
  const window = await notes;
  await expect(window.locator('.speaker-controls-notes')).toContainText('Say hello.');
  await expect(site.doc.locator('section.present#first')).toBeVisible();
  expect(await site.doc.evaluate(() => location.pathname)).toBe('/app/real/deck/');
  await site.page.keyboard.press('ArrowRight');
  await expectShown(site, 'second', '#/second');
}

for (const where of places) {
  test.describe(`the deck ${where === 'app' ? 'in the app' : 'in a plain tab'}`, () => {
    test('the arrow keys move to the next slide and the one below', async ({ page, baseURL }) => {
      await arrowMoves(await open(page, baseURL, where));
    });

    test('a swipe left moves to the next slide, swipes up and down walk the slides below it', async ({
      page,
      baseURL,
    }) => {
      await swipesMove(await open(page, baseURL, where));
    });

    test('an address opens its slide, and the back key walks the slides back', async ({
      page,
      baseURL,
    }) => {
      await hashRoutesAndBack(await open(page, baseURL, where, '#/third'));
    });

    test('the speaker notes open in a window of their own, leaving the deck', async ({
      page,
      baseURL,
    }) => {
      await notesInAWindow(await open(page, baseURL, where));
    });
  });
}
