import { expect, test } from '@playwright/test';

import { openApp } from './app';

// What a phone shows first: the page's HTML paints the splash before any script has run, and the
// app's own splash takes its place without a pixel changing.
test('the splash paints from the HTML alone, and the app takes over with the same picture', async ({
  browser,
}) => {
  const phone = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 };
  const htmlOnly = await (await browser.newContext(phone)).newPage();
  await htmlOnly.route('**/*.js', (route) => route.abort());
  await htmlOnly.goto('/');
  await expect(htmlOnly.locator('#launch-splash svg')).toBeVisible();
  const fromHtml = await htmlOnly.screenshot();

  const app = await (await browser.newContext(phone)).newPage();
  await app.goto('/');
  await expect(app.getByTestId('splash')).toBeVisible();
  await expect(app.locator('#launch-splash')).toHaveCount(0);
  expect(await app.screenshot()).toEqual(fromHtml);
});

// A phone four times slower than this machine, recorded frame by frame from the first paint until
// a second after the site shows: each frame is the splash or the site, never an empty screen.
test('at CPU 4x every frame from the first paint to the site is the splash or the site', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames: string[] = [];
  cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
    frames.push(data);
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', {
    format: 'png',
    maxWidth: 412,
    maxHeight: 915,
    everyNthFrame: 1,
  });
  // The real three seconds.
  await openApp(page, { realSplash: true });
  await page.waitForTimeout(1000);
  await cdp.send('Page.stopScreencast');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // What each frame shows: the splash (the logo's square), an empty screen (one colour all
  // over), or anything else, which is the site.
  const kinds = await page.evaluate(async (pngs) => {
    const seen: string[] = [];
    for (const png of pngs) {
      const bitmap = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${png}`)).blob(),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const at = (x: number, y: number) => {
        const i = (Math.floor(y) * bitmap.width + Math.floor(x)) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      };
      // The square behind the logo's mark, #30475E: a block of it the size of the logo's.
      let logo = 0;
      for (let y = 0; y < bitmap.height; y += 4) {
        for (let x = 0; x < bitmap.width; x += 4) {
          const [r, g, b] = at(x, y);
          if (Math.abs(r - 0x30) < 12 && Math.abs(g - 0x47) < 12 && Math.abs(b - 0x5e) < 12) logo++;
        }
      }
      if (logo * 16 > bitmap.width * bitmap.width * 0.1) {
        seen.push('splash');
        continue;
      }
      const first = at(0, 0);
      let uniform = true;
      for (let y = 0; y < bitmap.height && uniform; y += 4) {
        for (let x = 0; x < bitmap.width; x += 4) {
          const pixel = at(x, y);
          if (pixel.some((value, i) => Math.abs(value - first[i]) > 8)) {
            uniform = false;
            break;
          }
        }
      }
      seen.push(uniform ? 'empty' : 'site');
    }
    return seen;
  }, frames);

  const firstSplash = kinds.indexOf('splash');
  expect(firstSplash).toBeGreaterThanOrEqual(0);
  const after = kinds.slice(firstSplash);
  // The splash, then the site: no empty frame between, and no splash once the site showed.
  expect(after.filter((kind) => kind === 'empty')).toEqual([]);
  const firstSite = after.indexOf('site');
  expect(firstSite).toBeGreaterThan(0);
  expect(after.slice(firstSite).filter((kind) => kind !== 'site')).toEqual([]);
});
