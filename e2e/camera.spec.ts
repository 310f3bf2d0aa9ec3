/*
 * Follows the site's camera link inside the app's frame and starts the camera there, which works
 * only if the frame passes camera access on to the page it holds.
 */
import { expect, test } from '@playwright/test';

import { homeFrame, openApp } from './app';
import { chromiumArgs, chromiumPath } from './browser';

// A fake camera, and the user's "Allow" given in advance.
test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

test('a page of the site can use the camera once the browser allows it', async ({ page }) => {
  await openApp(page);
  await homeFrame(page).locator('#link-camera').click();
  await homeFrame(page).locator('#start-camera').click();
  // The text comes from the page inside the frame, not from the app around it.
  await expect(homeFrame(page).locator('#camera-status')).toHaveText('The camera is on.');
});
