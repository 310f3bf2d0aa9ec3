import { expect, test } from '@playwright/test';

import { browserBack, homeFrame, openApp, shownFor, trackShown } from './app';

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

test('back on Settings opened from a site page closes Settings and leaves that page as it was', async ({
  page,
}) => {
  await openApp(page);
  const site = homeFrame(page);
  await site.locator('#link-news').click();
  await expect(site.locator('#news-heading')).toBeVisible();
  await page.getByRole('button', { name: 'Settings' }).click();
  const settingsRow = page.getByText('Rate Us', { exact: true });
  await expect(settingsRow).toBeVisible();
  await page.getByText('About Us', { exact: true }).click();
  const about = page.frameLocator('iframe[src$="/app/about"]').locator('#about-heading');
  await expect(about).toBeVisible();

  // Each press closes the screen on top; the site page behind stays where it was.
  await browserBack(page);
  await expect(about).toBeHidden();
  await expect(settingsRow).toBeVisible();
  await browserBack(page);
  await expect(settingsRow).toBeHidden();
  await expect(site.locator('#news-heading')).toBeVisible();

  await browserBack(page);
  await expect(site.locator('#home-heading')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await expect(dialog).toBeHidden();
  await browserBack(page);
  await expect(dialog).toBeVisible();
});

test('after a reload of the app every back press steps back a page or asks to exit', async ({
  page,
}) => {
  await openApp(page);
  const site = homeFrame(page);
  for (const [link, heading] of [
    ['#link-about', '#about-heading'],
    ['#link-contact', '#contact-heading'],
  ]) {
    await site.locator(link).click();
    await expect(site.locator(heading)).toBeVisible();
  }
  await page.reload();
  await openApp(page);

  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await expect(site.locator('#home-heading')).toBeVisible();
});

test('a reload on a site page comes back to it after the splash, and back there asks to exit', async ({
  page,
}) => {
  await trackShown(page);
  await openApp(page);
  const site = homeFrame(page);
  for (const [link, heading] of [
    ['#link-about', '#about-heading'],
    ['#link-contact', '#contact-heading'],
  ]) {
    await site.locator(link).click();
    await expect(site.locator(heading)).toBeVisible();
  }
  await page.reload();
  // A start: the splash, then the page the user was on rather than the home page.
  const shownPage = page.frameLocator('iframe[sandbox]');
  await expect(shownPage.locator('#contact-heading')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  expect(await shownFor(page, 'splash')).toHaveLength(1);
  await expect(shownPage.locator('#home-heading')).toHaveCount(0);

  // Nothing of the view's own history before it: the first back asks, as at any start.
  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  await expect(shownPage.locator('#contact-heading')).toBeVisible();
  await browserBack(page);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  // A tap while the question fades reaches nothing: the user's next tap comes once it is gone.
  await expect(dialog).toBeHidden();

  // The page goes on as the user's: a link, back to the page, and a reload there again.
  await shownPage.locator('#link-about').click();
  await expect(shownPage.locator('#about-heading')).toBeVisible();
  await browserBack(page);
  await expect(shownPage.locator('#contact-heading')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(shownPage.locator('#contact-heading')).toBeVisible({ timeout: 15_000 });
});

test('home again, a reload starts on the home page', async ({ page }) => {
  await openApp(page);
  const site = homeFrame(page);
  await site.locator('#link-news').click();
  await expect(site.locator('#news-heading')).toBeVisible();
  await browserBack(page);
  await expect(site.locator('#home-heading')).toBeVisible();
  await page.reload();
  await expect(site.locator('#home-heading')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).search).toBe('');
});

test('back over the offline panel leaves the page under it alone and asks to exit', async ({
  page,
  context,
}) => {
  await openApp(page);
  const site = homeFrame(page);
  await site.locator('#link-contact').click();
  await expect(site.locator('#contact-heading')).toBeVisible();
  // Stands for what the user typed: it goes with the document.
  await site.locator('body').evaluate((body) => (body.dataset.typed = 'yes'));

  await context.setOffline(true);
  const panel = page.getByTestId('no-internet-panel');
  await expect(panel).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await browserBack(page);
  await expect(dialog).toBeVisible();
  // The question takes the next press, as "No" does; the page stays under the panel.
  await browserBack(page);
  await expect(dialog).toBeHidden();
  await expect(panel).toBeVisible();

  await context.setOffline(false);
  await expect(panel).toBeHidden();
  await expect(site.locator('#contact-heading')).toBeVisible();
  await expect(site.locator('body')).toHaveAttribute('data-typed', 'yes');
  // Back online, the key walks the page history again.
  await browserBack(page);
  await expect(site.locator('#home-heading')).toBeVisible();
});
