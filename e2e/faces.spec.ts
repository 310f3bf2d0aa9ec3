import { expect, test, type Page } from '@playwright/test';

import { openApp, scrollPage } from './app';

/** The settings button's face: an animated PNG, or its first frame while the button is away. */
function face(page: Page) {
  return page.getByRole('button', { name: 'Settings' }).locator('img');
}

test('the settings face plays while the button is shown and stands still while it is away', async ({
  page,
}) => {
  await openApp(page);
  const button = page.getByRole('button', { name: 'Settings' });
  await expect(face(page)).toHaveAttribute('src', '/faces/settings_light.png');
  // The image decodes as the face, not as a broken picture.
  expect(await face(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(168);
  // What is seen moves: the browser steps the image's frames (once the button has faded in, so
  // the fade is not what changes).
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  const shots = new Set<string>();
  for (let i = 0; i < 4; i++) {
    shots.add((await button.screenshot()).toString('base64'));
    await page.waitForTimeout(250);
  }
  expect(shots.size).toBeGreaterThan(1);
  await scrollPage(page, 700);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '0');
  await expect(face(page)).toHaveAttribute('src', '/faces/settings_light_still.png');

  await scrollPage(page, -300);
  await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');
  await expect(face(page)).toHaveAttribute('src', '/faces/settings_light.png');
});
