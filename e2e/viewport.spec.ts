import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './app';

/** What the browser lays out against what the phone's screen shows. */
function measure(page: Page) {
  return page.evaluate(() => ({
    layoutWidth: window.innerWidth,
    layoutHeight: window.innerHeight,
    screenWidth: window.visualViewport!.width,
    screenHeight: window.visualViewport!.height,
    documentWidth: document.documentElement.scrollWidth,
    documentHeight: document.documentElement.scrollHeight,
    bodyHeight: document.body.getBoundingClientRect().height,
  }));
}

/** Nothing is laid out wider or taller than the screen, which is the window's size. */
async function expectFitsScreen(page: Page) {
  const { width, height } = page.viewportSize()!;
  await expect
    .poll(() => measure(page))
    .toEqual({
      layoutWidth: width,
      layoutHeight: height,
      screenWidth: width,
      screenHeight: height,
      documentWidth: width,
      documentHeight: height,
      bodyHeight: height,
    });
}

/** The element's box lies wholly inside the screen, `margin` px or more from each edge. */
async function expectOnScreen(page: Page, locator: Locator, margin = 0) {
  const box = (await locator.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(margin);
  expect(box.y).toBeGreaterThanOrEqual(margin);
  expect(box.x + box.width).toBeLessThanOrEqual(width - margin);
  expect(box.y + box.height).toBeLessThanOrEqual(height - margin);
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
  // Measured once the screen has come in: during its transition it is still on its way.
  const home = page.getByRole('button', { name: 'Home' });
  await expect
    .poll(async () => {
      const before = JSON.stringify(await home.boundingBox());
      await page.waitForTimeout(100);
      return before === JSON.stringify(await home.boundingBox());
    })
    .toBe(true);
}

test('under the splash and after it, the app is the screen’s size and the settings button 16 px inside its corner', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The page under the splash is laid out already; nothing of it may widen the screen.
  await page.waitForTimeout(1000);
  await expectFitsScreen(page);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expectFitsScreen(page);
  const settings = page.getByRole('button', { name: 'Settings' });
  await expectOnScreen(page, settings, 16);
  const box = (await settings.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(width - (box.x + box.width)).toBeCloseTo(16, 0);
  expect(height - (box.y + box.height)).toBeCloseTo(16, 0);
});

test('back from an information page, the settings screen fits the screen, with Home and Share’s message on it', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  for (const row of ['About Us', 'Privacy Policy']) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByTestId('app-bar')).toBeVisible();
    // Halfway through the slide, the page coming in must not widen the screen either.
    await expectFitsScreen(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('app-bar')).toHaveCount(0);
    await expectFitsScreen(page);
  }
  const home = page.getByRole('button', { name: 'Home' });
  await expectOnScreen(page, home, 16);
  await page.getByRole('button', { name: 'Share' }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  await expectOnScreen(page, bar);
});

test('turned, and with the window’s height changing, the layout follows the screen', async ({
  page,
}) => {
  await openApp(page);
  const { width, height } = page.viewportSize()!;
  const settings = page.getByRole('button', { name: 'Settings' });

  await page.setViewportSize({ width: height, height: width });
  await expectFitsScreen(page);
  await expectOnScreen(page, settings, 16);

  // A mobile browser's address bar coming in takes height from the window.
  await page.setViewportSize({ width: height, height: width - 56 });
  await expectFitsScreen(page);
  await expectOnScreen(page, settings, 16);

  await page.setViewportSize({ width, height });
  await expectFitsScreen(page);
  await openSettings(page);
  await expectOnScreen(page, page.getByRole('button', { name: 'Home' }), 16);
  await page.setViewportSize({ width: height, height: width });
  await expectFitsScreen(page);
  await expectOnScreen(page, page.getByRole('button', { name: 'Home' }), 16);
});

test('the settings list ends clear of the Home button, scrolled to its end', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const home = (await page.getByRole('button', { name: 'Home' }).boundingBox())!;
  const rows = ['Share', 'Rate Us'].map((name) => page.getByRole('button', { name }));
  const clear = async () => {
    for (const row of rows) {
      const box = (await row.boundingBox())!;
      const apart =
        box.x + box.width <= home.x ||
        home.x + home.width <= box.x ||
        box.y + box.height <= home.y ||
        home.y + home.height <= box.y;
      if (!apart) return false;
    }
    return true;
  };
  // At rest, and at the list's end.
  expect(await clear()).toBe(true);
  await rows[1].scrollIntoViewIfNeeded();
  await page.getByText('Rate Us', { exact: true }).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
    }
  });
  expect(await clear()).toBe(true);
  await expectOnScreen(page, rows[1]);
});

test('in dark mode no frame of another colour shows between the splash and the site', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('kavel.isDarkTheme', 'true');
    // When the splash was first in the page, by the clock the frames carry.
    new MutationObserver(() => {
      const shown = window as unknown as { __splashAt?: number };
      if (shown.__splashAt === undefined && document.querySelector('[data-testid="splash"]')) {
        shown.__splashAt = Date.now() / 1000;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const cdp = await page.context().newCDPSession(page);
  const frames: { at: number; data: string }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp ?? 0, data });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  // The real three seconds: the site loads under the splash, as on a phone.
  await openApp(page, { realSplash: true });
  await page.waitForTimeout(1000);
  await cdp.send('Page.stopScreencast');
  const splashAt = await page.evaluate(
    () => (window as unknown as { __splashAt: number }).__splashAt,
  );
  // From the splash's first painted frames on; what comes before it is the page's first paint.
  const checked = frames.filter((frame) => frame.at >= splashAt + 0.3);
  expect(checked.length).toBeGreaterThan(5);

  // A strip down the left edge is white on the splash and on the site's page alike.
  const colours = await page.evaluate(
    async (pngs) => {
      const found: number[][] = [];
      for (const png of pngs) {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${png}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        for (const fraction of [0.2, 0.4, 0.6, 0.8]) {
          const y = Math.round(bitmap.height * fraction);
          const [r, g, b] = context.getImageData(Math.round(bitmap.width * 0.01), y, 1, 1).data;
          found.push([r, g, b]);
        }
      }
      return found;
    },
    checked.map((frame) => frame.data),
  );
  const off = colours.filter((rgb) => rgb.some((value) => value < 245));
  expect(off).toEqual([]);
});
