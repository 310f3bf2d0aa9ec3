/*
 * Runs the app's start and its home page in a browser: how long the splash stays and what it holds
 * back, how the settings button follows the scroll direction, and what reaches the console. The
 * two splash tests call `page.goto` themselves and watch the splash come and go; the other two
 * start from `openApp`. Each test gets its own page, so none depends on another's state.
 */
import { expect, test } from '@playwright/test';

import {
  homeFrame,
  homeFrameHandle,
  openApp,
  scrollPage,
  shownFor,
  splashOnScreenFor,
  trackShown,
} from './app';

test('the splash shows for three seconds, then the home page fills the frame', async ({ page }) => {
  await trackShown(page);
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  // The site loads under the splash, so it is there the moment the splash goes.
  await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL');
  await expect(splash).toBeVisible();
  await expect(splash).toBeHidden({ timeout: 8_000 });
  // The first showing is skipped; a second entry would mean the splash came back after it had
  // gone.
  const [, ...again] = await shownFor(page, 'splash');
  expect(again).toEqual([]);
  // Counted from the launch splash's first paint: the two are one splash on screen.
  const shown = await splashOnScreenFor(page);
  // Milliseconds around the nominal 3,000: 100 less for timing error, 1,500 more for a slow start.
  expect(shown).toBeGreaterThanOrEqual(2_900);
  expect(shown).toBeLessThan(4_500);
  await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test('scrolling the page down hides the settings button, scrolling up brings it back', async ({
  page,
}) => {
  await openApp(page);
  const fade = page.getByTestId('settings-button-fade');
  await expect(fade).toHaveCSS('opacity', '1');

  const frame = await homeFrameHandle(page);
  await scrollPage(page, 700);
  // The scroll may land late, so it is polled; the fade below then answers a page that really
  // moved.
  await expect.poll(() => frame.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await expect(fade).toHaveCSS('opacity', '0');

  await scrollPage(page, -300);
  await expect(fade).toHaveCSS('opacity', '1');
});

test('a release build keeps the page console lines out of the app log', async ({ page }) => {
  const lines: string[] = [];
  // Listening starts before the app opens, so lines logged during start-up are checked too.
  page.on('console', (message) => lines.push(message.text()));
  await openApp(page);
  await homeFrame(page).locator('#link-console').click();
  await homeFrame(page).locator('#log-button').click();
  // The page's own console has them; the app forwards none.
  await expect.poll(() => lines).toContain('button pressed 1');
  expect(lines.filter((line) => line.startsWith('---console---'))).toEqual([]);
});

test('keys during the splash reach nothing under it: Tab and Enter leave the home page as it is', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL', {
    timeout: 15_000,
  });
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // Focus on the body means the four Tabs reached neither the frame nor a button, so Enter had
  // nothing to press.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(homeFrame(page).locator('#home-heading')).toBeVisible();
  // Once it has gone, the keyboard reaches the page again.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
});
