import { expect, test, type Page } from '@playwright/test';

import { browserBack, homeFrame, openApp, scrollPage } from './app';

/** What has the keyboard's focus: the app's element, or the element inside the site's frame. */
function focused(page: Page) {
  return page.evaluate(() => {
    const describe = (element: Element | null) =>
      element
        ? {
            tag: element.tagName.toLowerCase(),
            id: element.id,
            label: element.getAttribute('aria-label'),
            text: (element.textContent ?? '').trim().slice(0, 40),
            testId: element.getAttribute('data-testid'),
          }
        : null;
    const top = document.activeElement;
    if (top instanceof HTMLIFrameElement) {
      return { frame: true, ...describe(top.contentDocument?.activeElement ?? null) };
    }
    return { frame: false, ...describe(top) };
  });
}

/** What the app's polite status region says. */
function announced(page: Page) {
  return page.getByTestId('announcer');
}

test.describe('the offline panel', () => {
  test('covers the page for the keyboard and the tree, is announced, and keeps Retry focused', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The user is on a site link when the network goes.
    await homeFrame(page).locator('#link-about').focus();
    await context.setOffline(true);
    const panel = page.getByTestId('no-internet-panel');
    await expect(panel).toBeVisible();
    await expect(announced(page)).toHaveText('No Internet Connection! Please try again');

    const retry = panel.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeFocused();
    // The covered page is inert and out of the tree: Tab walks the app's own controls only.
    await expect(
      page.locator('[inert][aria-hidden="true"]').filter({ has: page.locator('iframe') }),
    ).toHaveCount(1);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).frame).toBe(false);
    }
    await expect(page.getByRole('heading', { name: 'No Internet Connection!' })).toBeVisible();

    // Enter on Retry: the button stays, focused, disabled and busy, while the retry waits.
    await retry.focus();
    await page.keyboard.press('Enter');
    const waiting = panel.getByRole('button', { name: 'Retrying…' });
    await expect(waiting).toBeFocused();
    await expect(waiting).toHaveAttribute('aria-busy', 'true');
    await expect(waiting).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Retry', exact: true })).toBeFocused({
      timeout: 8_000,
    });

    // Back online the panel goes and the focus is in the page again.
    await context.setOffline(false);
    await expect(panel).toBeHidden();
    await expect.poll(async () => (await focused(page)).frame).toBe(true);
    await expect(page.locator('[inert]')).toHaveCount(0);
  });

  test("the error panel: the hidden 404 page's link is no stop before Retry", async ({ page }) => {
    await openApp(page);
    await homeFrame(page).locator('#link-missing').click();
    const panel = page.getByTestId('not-found-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Retry' })).toBeFocused();
    await expect(announced(page)).toHaveText('Something went wrong! Page Not Found');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Retry' })).toBeFocused();
    expect((await focused(page)).frame).toBe(false);
  });
});

test('the dark-mode switch toggles with Space as well as Enter', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  const toggle = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.focus();
  await page.keyboard.press('Space');
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // Space did not scroll the list either.
  await expect(toggle).toBeFocused();
});

test('the focus follows the screens: into Settings, into a page, and back to what opened each', async ({
  page,
}) => {
  await openApp(page);
  // The settings button comes before the page's links.
  await page.keyboard.press('Tab');
  const settingsButton = page.getByRole('button', { name: 'Settings' });
  await expect(settingsButton).toBeFocused();
  await page.keyboard.press('Enter');

  const heading = page.getByRole('heading', { name: 'Settings', level: 1 });
  await expect(heading).toBeFocused();
  // The next Tab goes on into the list, not back to the page under it.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeFocused();

  const about = page.getByRole('button', { name: 'About Us' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'About Us', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(about).toBeFocused();
  // It stays there once the page has gone.
  await expect(page.getByTestId('app-bar')).toHaveCount(0);
  await expect(about).toBeFocused();

  await page.getByRole('button', { name: 'Home' }).focus();
  // The home button waits out the push and a double tap.
  await page.waitForTimeout(400);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Rate Us', { exact: true })).toBeHidden();
  await expect(settingsButton).toBeFocused();
  // From the settings button the next Tab is in the page.
  await page.keyboard.press('Tab');
  await expect.poll(async () => (await focused(page)).frame).toBe(true);
});

test('the exit question starts on "No", its barrier takes no focus, and the focus goes back', async ({
  page,
}) => {
  await openApp(page);
  // Chromium honours the app's history entry only after a user's tap.
  await homeFrame(page).locator('#home-heading').click();
  await homeFrame(page).locator('#link-contact').focus();
  await browserBack(page);
  const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
  await expect(dialog).toBeVisible();
  const no = dialog.getByRole('button', { name: 'No' });
  await expect(no).toBeFocused();
  await expect(page.getByTestId('exit-dialog-barrier')).not.toHaveAttribute('tabindex', /.*/);
  // The page behind is out of reach.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  // The cycle holds "No" and "Yes" only.
  const stops = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.add(`${now.label ?? now.text}`);
  }
  expect([...stops].filter((name) => name !== '').sort()).toEqual(['No', 'Yes']);

  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect.poll(() => focused(page)).toMatchObject({ frame: true, id: 'link-contact' });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the faces stand still and the button and the screens move at once', async ({ page }) => {
    await openApp(page);
    const face = page.getByRole('button', { name: 'Settings' }).locator('img');
    await expect(face).toHaveAttribute('src', '/faces/settings_light_still.png');

    // Scrolled down, the button is away at once: no frame of a fade.
    await scrollPage(page, 700);
    await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '0');
    await scrollPage(page, -300);
    await expect(page.getByTestId('settings-button-fade')).toHaveCSS('opacity', '1');

    await page.getByRole('button', { name: 'Settings' }).click();
    // No push: the screen is in place on its first frames.
    const row = page.getByText('About Us', { exact: true });
    await expect(row).toBeVisible();
    const x = (await row.boundingBox())!.x;
    await page.waitForTimeout(400);
    expect((await row.boundingBox())!.x).toBe(x);
    await expect(page.getByRole('button', { name: 'Home' }).locator('img')).toHaveAttribute(
      'src',
      '/faces/home_light_still.png',
    );
  });
});

test('the faded settings button comes back when the keyboard reaches it', async ({ page }) => {
  await openApp(page);
  await scrollPage(page, 700);
  const fade = page.getByTestId('settings-button-fade');
  await expect(fade).toHaveCSS('opacity', '0');
  await page.getByRole('button', { name: 'Settings' }).focus();
  await expect(fade).toHaveCSS('opacity', '1');
});

test('the frame is named by its page, and the loading indicators by what they do', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('iframe[src$="/app/"]')).toHaveAttribute('title', 'KAVEL — Home');
  // A slow page: the bar and the spinner are there long enough to be read.
  await page.route('**/app/about', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await homeFrame(page).locator('#link-about').click();
  await expect(page.getByRole('progressbar', { name: 'Loading page' })).toHaveAttribute(
    'aria-busy',
    'true',
  );
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toBeVisible();
  await expect(page.locator('iframe[src$="/app/"]')).toHaveAttribute('title', 'KAVEL — About us');
});

test("an information page's offline panel takes the focus, and gives it to the page once online", async ({
  page,
  context,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(
    page.frameLocator('iframe[src$="/app/about"]').locator('#about-heading'),
  ).toBeVisible();
  await context.setOffline(true);
  const panel = page.getByTestId('no-internet-panel');
  await expect(panel.getByRole('button', { name: 'Retry' })).toBeFocused();
  await context.setOffline(false);
  await expect(panel).toBeHidden();
  await expect.poll(async () => (await focused(page)).frame).toBe(true);
});
