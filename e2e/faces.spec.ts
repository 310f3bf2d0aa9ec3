import { expect, test, type Page } from '@playwright/test';

import { openApp, scrollPage } from './app';

/** The settings button's face: once its frames are drawn, a strip stepped by an animation. */
function strip(page: Page) {
  return page.getByRole('button', { name: 'Settings' }).locator('canvas');
}

/** Where the face's animation stands, in milliseconds, and whether it runs. */
function clock(page: Page) {
  return strip(page).evaluate((canvas) => {
    const [animation] = canvas.getAnimations();
    return { time: Number(animation.currentTime), state: animation.playState };
  });
}

async function advancesOver(page: Page, ms: number) {
  const before = await clock(page);
  await page.waitForTimeout(ms);
  const after = await clock(page);
  return after.time !== before.time && after.state === 'running';
}

test('the settings face plays while the button is shown and stands still while it is away', async ({
  page,
}) => {
  await openApp(page);
  // The player arrives after the home page's load, and draws the face live until its strip is
  // ready.
  const button = page.getByRole('button', { name: 'Settings' });
  await expect(strip(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(button.locator('svg')).toHaveCount(0);
  expect(await advancesOver(page, 300)).toBe(true);
  // What is seen moves too: the strip holds the frames, not one frame over and over.
  const shots = new Set<string>();
  for (let i = 0; i < 4; i++) {
    shots.add((await button.screenshot()).toString('base64'));
    await page.waitForTimeout(250);
  }
  expect(shots.size).toBeGreaterThan(1);
  await scrollPage(page, 700);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '0');
  await page.waitForTimeout(200);
  const held = await clock(page);
  expect(held.state).toBe('paused');
  await page.waitForTimeout(500);
  expect((await clock(page)).time).toBe(held.time);

  await scrollPage(page, -300);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  expect(await advancesOver(page, 300)).toBe(true);
});
