// Journeys of a deployer who set other forms of the values that change what every other journey
// meets: the settings button in the bottom-left corner, and a site whose pages work offline. Their
// build and server are this file's own (scripts/e2e.js), started once for it.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { homeFrame, homeFrameHandle, openApp } from './app';
import { e2eBuildValues, e2eValuesBuild, valuesServer } from './browser';
import { middleOf, openSite } from './real_sites';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startServer } = require('../scripts/start.js') as {
  startServer: (options: {
    port: number;
    origin: string;
    outDir: string;
    build: boolean;
    realSites: boolean;
  }) => Promise<{ close: () => Promise<void> }>;
};

// One server for the file: its journeys run one after another in one worker.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: valuesServer.origin });

let close: (() => Promise<void>) | null = null;

test.beforeAll(async () => {
  // The first build of these values takes a minute or two; later runs reuse it.
  test.setTimeout(600_000);
  const saved = { ...process.env };
  Object.assign(process.env, e2eBuildValues, e2eValuesBuild);
  try {
    ({ close } = await startServer({
      port: valuesServer.port,
      origin: valuesServer.origin,
      outDir: path.resolve(__dirname, '..', valuesServer.webDir),
      build: true,
      realSites: true,
    }));
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
});

test.afterAll(async () => {
  await close?.();
});

/** Sends the home frame to `address` of the site. */
async function visit(page: Page, address: string) {
  const frame = await homeFrameHandle(page);
  await frame.evaluate((to) => window.location.assign(to), address);
}

test('the settings button sits in the bottom-left corner, upright and turned, clear of the map control', async ({
  page,
}) => {
  await openApp(page);
  await visit(page, '/app/checks/corner_controls.html');
  const locate = homeFrame(page).locator('#locate');
  await expect(locate).toBeVisible();
  for (const turned of [false, true]) {
    if (turned) await page.setViewportSize({ width: 915, height: 412 });
    const { width, height } = page.viewportSize()!;
    const button = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
    // 16 px from the left and bottom edges of the page, 56 px across.
    expect(Math.round(button.x)).toBe(16);
    expect(Math.round(height - button.y - button.height)).toBe(16);
    expect(button.x + button.width).toBeLessThan(width / 2);

    // The map's own bottom-right control, where map libraries put it, takes its tap.
    const control = (await locate.boundingBox())!;
    await page.touchscreen.tap(control.x + control.width / 2, control.y + control.height / 2);
    await expect(homeFrame(page).locator('#control-status')).toHaveText(
      'Located (the app button is bottom-left)',
    );
    await expect(page.getByText('Rate Us', { exact: true })).toHaveCount(0);
    await homeFrame(page)
      .locator('#control-status')
      .evaluate((status) => (status.textContent = 'Nothing tapped yet.'));
  }
});

test("offline, a page the site's worker serves stays in reach under a notice; a page it lacks gets the panel", async ({
  page,
  context,
}) => {
  await openApp(page);
  await visit(page, '/app/offline/');
  const site = homeFrame(page);
  await expect(site.locator('#offline-heading')).toBeVisible();
  // Once the site's worker controls its folder (not the app's worker), and keeps the page.
  const frame = await homeFrameHandle(page);
  await expect
    .poll(
      () =>
        frame.evaluate(async () => {
          const ready = await navigator.serviceWorker.ready;
          return `${ready.active?.scriptURL ?? ''} ${(await caches.match('/app/offline/')) ? 'kept' : ''}`;
        }),
      { timeout: 20_000 },
    )
    .toMatch(/\/app\/offline\/worker\.js kept$/);
  await site.locator('#draft').fill('On my way');

  await context.setOffline(true);
  const notice = page.getByTestId('offline-notice');
  await expect(notice).toHaveText('You are offline. This page may be out of date.');
  await expect(page.getByTestId('no-internet-panel')).toHaveCount(0);
  // The page keeps its keys and taps: the draft takes more text.
  await site.locator('#draft').tap();
  await page.keyboard.type(', ten minutes');
  await expect(site.locator('#draft')).toHaveValue('On my way, ten minutes');
  // Screen readers heard it.
  await expect(page.getByTestId('announcer')).toHaveText(
    'You are offline. This page may be out of date.',
  );

  // Loaded again without a network, the page comes from the site's worker.
  await frame.evaluate(() => window.location.reload());
  await expect(site.locator('#offline-worker')).toHaveText(
    /^Served by .*\/app\/offline\/worker\.js$/,
  );
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('no-internet-panel')).toHaveCount(0);

  // A page the worker does not keep fails, and the panel covers it.
  await site.locator('#link-lacking').tap();
  const panel = page.getByTestId('no-internet-panel');
  await expect(panel.getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
  await expect(notice).toHaveCount(0);

  await context.setOffline(false);
  await expect(panel).toHaveCount(0);
  await expect(notice).toHaveCount(0);
});

test('a real map\'s "Locate me", in the bottom right corner, takes its tap', async ({ page }) => {
  const site = await openSite(page, valuesServer.origin, 'app', 'map/', '.leaflet-tile-loaded');
  const { width } = page.viewportSize()!;
  const settings = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
  expect(settings.x + settings.width / 2).toBeLessThan(width / 2);
  const { x, y } = await middleOf(site.doc.getByRole('button', { name: 'Locate me' }));
  await page.touchscreen.tap(x, y);
  await expect(site.doc.getByRole('button', { name: 'Located' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toHaveCount(0);
});
