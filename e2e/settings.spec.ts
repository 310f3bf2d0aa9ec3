/*
 * Checks the settings screen: its rows, the dark-mode switch and the pages that open from it. Each
 * test opens the app and then the screen through openSettings, since both start anew with every
 * test. Colours are judged by luminance, with 0.5 as the line between light and dark, so the exact
 * shades may change freely.
 */
import { expect, test, type Page } from '@playwright/test';

import { luminance, openApp, shownBackground } from './app';

/**
 * The order matters: the first test compares it with the positions on screen.
 */
const rows = [
  'Dark Mode',
  'About Us',
  'Contact Us',
  'Privacy Policy',
  'Terms & Conditions',
  'Share',
  'Rate Us',
];

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  // Waiting for the last row means the screen has rendered before a test touches it.
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
}

test('the settings screen lists its seven rows in order', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const tops: number[] = [];
  for (const title of rows) {
    const row = page.getByText(title, { exact: true });
    await expect(row).toBeVisible();
    tops.push((await row.boundingBox())!.y);
  }
  // The copy is needed because sort works in place and would otherwise compare the array with
  // itself. The comparator keeps the order numeric: by default 152 would sort before 96.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
});

test('the dark-mode switch turns the app dark, and it stays dark after a reload', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(luminance(await shownBackground(page, 'About Us'))).toBeGreaterThan(0.5);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Polled, because the background may still be changing when the switch already reports its new
  // state.
  await expect
    .poll(async () => luminance(await shownBackground(page, 'About Us')))
    .toBeLessThan(0.5);

  // A reload clears what the app holds in memory, so the setting must come from storage
  // afterwards.
  await page.reload();
  await openApp(page);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(luminance(await shownBackground(page, 'About Us'))).toBeLessThan(0.5);
});

test('privacy and terms show their inline pages, About Us shows the site page', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);

  await page.getByText('Privacy Policy', { exact: true }).click();
  // The text comes from the srcdoc attribute, so this page needs no address; About Us below is
  // matched by src instead.
  await expect(page.frameLocator('iframe[srcdoc]').locator('h3')).toHaveText('Privacy Policy');
  // Back returns to the settings screen, where the next row is clicked.
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('Terms & Conditions', { exact: true }).click();
  await expect(page.frameLocator('iframe[srcdoc]').locator('h3')).toHaveText('Terms of Use');
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByText('About Us', { exact: true }).click();
  await expect(page.frameLocator('iframe[src$="/app/about"]').locator('#about-heading')).toHaveText(
    'About KAVEL',
  );
});
