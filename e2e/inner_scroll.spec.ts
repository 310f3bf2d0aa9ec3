/*
 * Checks that the settings button answers to scrolling in an element inside the site's page, where
 * the window's own scroll position stays 0.
 */
import { expect, test } from '@playwright/test';

import { homeFrameHandle, openApp, touchDrag } from './app';

test('a pane scrolled inside a page that never scrolls slides the settings button away and back', async ({
  page,
}) => {
  await openApp(page);
  const frame = await homeFrameHandle(page);
  await frame.evaluate(() => window.location.assign('/app/checks/editor_pane.html'));
  const site = await homeFrameHandle(page);
  // `location.assign` only starts the navigation, so the title is polled until the new page
  // answers.
  await expect.poll(() => site.evaluate(() => document.title)).toBe('KAVEL — Editor pane');
  const fade = page.getByTestId('settings-button-fade');
  await expect(fade).toHaveCSS('opacity', '1');
  const paneTop = () => site.evaluate(() => document.getElementById('pane')!.scrollTop);

  // The finger drags the pane's text up: the pane scrolls down, the window stays where it is.
  await touchDrag(page, 700, 250);
  await expect.poll(paneTop).toBeGreaterThan(100);
  expect(await site.evaluate(() => window.scrollY)).toBe(0);
  await expect(fade).toHaveCSS('opacity', '0');

  // The baseline for the way back: any smaller value proves the pane turned round, without it
  // having to reach its top.
  const down = await paneTop();
  await touchDrag(page, 300, 600);
  await expect.poll(paneTop).toBeLessThan(down);
  await expect(fade).toHaveCSS('opacity', '1');
});
