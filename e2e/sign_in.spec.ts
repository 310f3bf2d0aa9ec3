import { expect, test } from '@playwright/test';

import { skipSplashWait } from './app';
import { otherOrigin } from './browser';

// The demo's provider is the server under its "other." name, which the tests' build lists as a
// sign-in origin (scripts/e2e.js). The site's session cookie is the server's, SameSite=Lax.
test('signs in through a provider on another origin and keeps the SameSite=Lax session', async ({
  page,
  context,
  baseURL,
}) => {
  await skipSplashWait(page);
  await page.goto(`/?open=${encodeURIComponent(`${baseURL}/app/checks/account`)}`);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  const site = page.frameLocator('iframe[sandbox]');
  await expect(site.locator('#account-state')).toHaveText('Signed out');

  // The provider opens in a window of its own, not in the app's frame nor as a plain new tab
  // whose sign-in never comes back.
  const opened = context.waitForEvent('page');
  await site.locator('#sign-in-provider').click();
  const provider = await opened;
  await expect(provider.locator('#provider-heading')).toHaveText('Demo provider');
  expect(new URL(provider.url()).origin).toBe(otherOrigin);
  await expect(site.locator('#account-state')).toHaveText('Signed out');

  const closed = provider.waitForEvent('close');
  await provider.locator('#provider-allow').click();
  // The return hands the site page to the running app and closes its window.
  await closed;
  await expect(site.locator('#account-state')).toHaveText(/^Signed in as demo-[a-z0-9]+$/);
  const session = (await context.cookies(baseURL)).find(({ name }) => name === 'demo_session');
  expect(session?.sameSite).toBe('Lax');
  // The app's own page is where it was: the frame loaded the return.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(context.pages()).toHaveLength(1);
});
