import { expect, test, type Page } from '@playwright/test';

import { homeFrame, homeFrameHandle, openApp } from './app';

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The room the page reads from its root: the corner, then top, right, bottom and left. */
function buttonRoom(page: Page) {
  return homeFrame(page)
    .locator('html')
    .evaluate((root) => {
      const style = getComputedStyle(root);
      return ['corner', 'top', 'right', 'bottom', 'left'].map((name) =>
        style.getPropertyValue(`--app-button-${name}`).trim(),
      );
    });
}

test("a site's corner control laid out around the settings button takes its own tap", async ({
  page,
}) => {
  await openApp(page);
  const frame = await homeFrameHandle(page);
  await frame.evaluate(() => window.location.assign('/app/checks/corner_controls.html'));
  const locate = homeFrame(page).locator('#locate');
  await expect(locate).toBeVisible();
  expect(await buttonRoom(page)).toEqual(['bottom-right', '0px', '72px', '72px', '0px']);

  // The page moved its bottom-right control above the button, which keeps its own place.
  const control = (await locate.boundingBox())!;
  const button = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
  expect(overlaps(control, button)).toBe(false);
  await page.touchscreen.tap(control.x + control.width / 2, control.y + control.height / 2);
  await expect(homeFrame(page).locator('#control-status')).toHaveText(
    'Located (the app button is bottom-right)',
  );
  await expect(page.getByText('Rate Us', { exact: true })).toHaveCount(0);

  // Turned, the page is told the same, and its control stays clear.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width: height, height: width });
  await expect.poll(() => buttonRoom(page)).toEqual(['bottom-right', '0px', '72px', '72px', '0px']);
  const turned = (await locate.boundingBox())!;
  const turnedButton = (await page.getByRole('button', { name: 'Settings' }).boundingBox())!;
  expect(overlaps(turned, turnedButton)).toBe(false);
});
