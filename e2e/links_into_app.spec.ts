/*
 * Sends addresses into the app from outside and checks which page its frame ends up on. They
 * arrive by `?open=` at the start, by `#open=` at the start or while the app runs, or as a message
 * on a BroadcastChannel. Accepted ones must load in the frame, while those of another site leave
 * the home page showing. Other checks cover what a link leaves behind: the hash, the splash, an
 * open Settings screen and the back button. The last test sends files through an upload form in
 * the same frame.
 */
import { expect, test, type Page } from '@playwright/test';

import { browserBack, homeFrame, openApp, shownFor, skipSplashWait, trackShown } from './app';

/** The app's one page frame, wherever it was sent (by its sandbox: its title is its page's). */
const pageFrame = (page: Page) => page.frameLocator('iframe[sandbox]');

/** Where the page frame is, as its window reports it. */
async function frameLocation(page: Page) {
  // The address is read inside the frame, so it is where the document really is, not what the
  // iframe's src says. Without a frame the result is undefined, and the comparison fails instead
  // of this helper throwing.
  const element = await page.locator('iframe[sandbox]').elementHandle();
  const frame = await element?.contentFrame();
  return frame?.evaluate(() => location.pathname + location.search);
}

test.describe('?open=', () => {
  test('a page of the site shows after the splash, in place of the home page', async ({
    page,
    baseURL,
  }) => {
    const address = `${baseURL}/app/news?from=mail`;
    // Encoding keeps the inner query apart from the outer one: ?from=mail travels as
    // %3Ffrom%3Dmail.
    await page.goto(`/?open=${encodeURIComponent(address)}`);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The longer timeout leaves room for the splash, which comes first.
    await expect(pageFrame(page).locator('#news-heading')).toHaveText('News', { timeout: 15_000 });
    expect(await frameLocation(page)).toBe('/app/news?from=mail');
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('a tab opened on #open= starts on that page, and back there asks to exit', async ({
    page,
    baseURL,
  }) => {
    await skipSplashWait(page);
    // A blank tab first: back from the app's first entry stays in the tab.
    await page.goto('/faces/home_light.png');
    const address = `${baseURL}/app/news?from=mail`;
    await page.goto(`/#open=${encodeURIComponent(address)}`);
    const news = pageFrame(page).locator('#news-heading');
    await expect(news).toHaveText('News', { timeout: 15_000 });
    await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
    // The link is taken out of the address once used, so a reload would not open it again.
    expect(new URL(page.url()).hash).toBe('');
    // Chromium's back button skips entries a page added without a user gesture; this tap keeps the
    // app's entry from being skipped.
    await news.tap();

    const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
    await browserBack(page);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    // Answering No must leave the app ready to catch the next back too. A guard that worked once
    // would let this one return to the picture opened before.
    await browserBack(page);
    await expect(dialog).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('an address of another site is ignored: the home page shows', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    // The path is /app/, like the site's own, so the address can be refused only by its origin.
    await page.goto(`/?open=${encodeURIComponent('https://evil.example/app/?token=secret')}`);
    await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL', {
      timeout: 15_000,
    });
    // Just the origin is logged, as the path and query may hold private values such as this token.
    expect(lines).toContain('link ignored, not a page of the site: https://evil.example');
    // The lines are joined because `toContain` on an array looks for a whole equal element, and
    // would miss the word inside a longer line.
    expect(lines.join('\n')).not.toContain('secret');
  });
});

test.describe('a link while the app runs', () => {
  test('#open= closes Settings and loads the page, with no second splash and no reload', async ({
    page,
    baseURL,
  }) => {
    // Set up before the app opens, so that the first splash is counted as well.
    await trackShown(page);
    await openApp(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
    // A property on window lasts as long as its document. After a reload it would be undefined, so
    // finding it true below proves the app kept running.
    await page.evaluate(
      () => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true),
    );
    const address = `${baseURL}/app/news?from=mail`;
    // Changing only the hash navigates within the document, so the running app has to notice the
    // link itself.
    await page.evaluate((link) => (location.hash = `open=${encodeURIComponent(link)}`), address);
    await expect(pageFrame(page).locator('#news-heading')).toHaveText('News', { timeout: 15_000 });
    expect(await frameLocation(page)).toBe('/app/news?from=mail');
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    expect(new URL(page.url()).hash).toBe('');
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // The one entry is the splash of the start. The check above sees only the present moment and
    // would miss a second splash that came and went.
    expect(await shownFor(page, 'splash')).toHaveLength(1);
  });

  test('after a #open= link, back asks to exit, and the link does not open again', async ({
    page,
    baseURL,
  }) => {
    await openApp(page);
    // The user's tap: the app's own entry is one the back button stops at.
    await homeFrame(page).locator('#home-heading').tap();
    const address = `${baseURL}/app/news?from=mail`;
    await page.evaluate((link) => (location.hash = `open=${encodeURIComponent(link)}`), address);
    const news = pageFrame(page).locator('#news-heading');
    await expect(news).toHaveText('News', { timeout: 15_000 });
    const dialog = page.getByRole('dialog', { name: 'Do you want to exit app?' });
    // The link's arrival is no back action.
    await page.waitForTimeout(500);
    // `toBeHidden` passes as soon as it holds, so without the wait before it a dialog that came a
    // little late would go unnoticed.
    await expect(dialog).toBeHidden();

    await browserBack(page);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(news).toBeVisible();
    // An entry still carrying #open= would bring the link back here.
    expect(new URL(page.url()).hash).toBe('');
    await browserBack(page);
    await expect(dialog).toBeVisible();
  });

  test('a message from another tab of the app opens the page in the running app', async ({
    page,
    context,
    baseURL,
  }) => {
    await openApp(page);
    // The tab comes from the same context, since a BroadcastChannel does not cross browser
    // profiles.
    const other = await context.newPage();
    // Any document of the app's origin; the channel reaches only those.
    await other.goto('/faces/home_light.png');
    const address = `${baseURL}/app/news?from=tab`;
    // The function runs in the browser and cannot see the test's variables, so the address is
    // passed in as an argument. Closing the channel after posting does not recall the message.
    await other.evaluate((url) => {
      const channel = new BroadcastChannel('kavel-links');
      channel.postMessage({ kind: 'open', url });
      channel.close();
    }, address);
    await expect(pageFrame(page).locator('#news-heading')).toHaveText('News', { timeout: 15_000 });
    expect(await frameLocation(page)).toBe('/app/news?from=tab');
  });

  test('an address of another site by #open= is ignored', async ({ page }) => {
    await openApp(page);
    await page.evaluate(
      () => (location.hash = `open=${encodeURIComponent('https://evil.example/app/')}`),
    );
    // The hash is removed for a refused address too.
    await expect(page).not.toHaveURL(/#/);
    await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL');
  });
});

test.describe('file uploads', () => {
  // Used for two of the three inputs; the receipt below expects its size as 70 bytes.
  const picture = {
    name: 'photo.png',
    mimeType: 'image/png',
    // A 1x1 PNG.
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  };

  test('a form of the site opens the file picker and sends what was chosen', async ({ page }) => {
    await openApp(page);
    await homeFrame(page).locator('#link-upload').click();
    const site = pageFrame(page);
    await expect(site.locator('#upload-heading')).toHaveText('Send us a file');

    // Each input opens the browser's own picker from a tap in the page, with its accept list.
    for (const [selector, multiple] of [
      ['#file-any', false],
      ['#file-image', true],
      ['#file-camera', false],
    ] as const) {
      // The waiter comes before the click, and each round makes its own. While one is waiting,
      // Playwright takes over the picker, so no system dialog blocks the test.
      const chooser = page.waitForEvent('filechooser');
      await site.locator(selector).click();
      // This follows the input's `multiple` attribute, expected on the image input alone.
      expect((await chooser).isMultiple()).toBe(multiple);
      await (
        await chooser
      ).setFiles(
        selector === '#file-any'
          ? { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello KAVEL') }
          : picture,
      );
    }
    await site.locator('#upload-send').click();
    // The receipt names each file with its type and size, so it shows the bytes arrived whole:
    // "hello KAVEL" is 11 characters and 11 bytes.
    await expect(site.locator('#upload-receipt')).toHaveText(
      'Received document: notes.txt (text/plain, 11 bytes); pictures: photo.png (image/png, 70 bytes); photo: photo.png (image/png, 70 bytes)',
    );
  });
});
