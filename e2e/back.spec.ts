/*
 * Walks the app's back action from end to end within one session. Two link clicks in the site
 * frame build up history, two backs undo them in reverse order, and a third, with nothing left to
 * walk, raises the exit dialog. Each step starts from where the step before left the frame, so
 * their order matters.
 */
import { expect, test } from '@playwright/test';

import { browserBack, homeFrame, openApp } from './app';

test('the back action walks the frame history, then asks to exit; "No" closes the question', async ({
  page,
}) => {
  await openApp(page);
  const site = homeFrame(page);
  await site.locator('#link-about').click();
  await expect(site.locator('#about-heading')).toBeVisible();
  await site.locator('#link-contact').click();
  await expect(site.locator('#contact-heading')).toBeVisible();

  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await browserBack(page);
  await expect(site.locator('#about-heading')).toBeVisible();
  await browserBack(page);
  await expect(site.locator('#home-heading')).toBeVisible();
  // Reaching the home page must not raise the question by itself; only the next back does.
  await expect(dialog).toBeHidden();

  await browserBack(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  await expect(site.locator('#home-heading')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // The app's page is still there to ask again.
  await browserBack(page);
  await expect(dialog).toBeVisible();
});
