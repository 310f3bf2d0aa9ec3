import { expect, test, type Page } from '@playwright/test';

import { openApp } from './app';

/**
 * Records, on every frame from now on, the left edge and the opacity of the element that
 * `selector` finds (nothing while there is none), until `ms` milliseconds have passed.
 */
async function sampleFrames(page: Page, selector: string, ms: number) {
  await page.evaluate(
    ([target, duration]) => {
      const samples: { x: number; opacity: number }[] = [];
      (window as unknown as { __samples: typeof samples }).__samples = samples;
      const start = performance.now();
      const step = () => {
        const element = document.querySelector(target);
        if (element) {
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement) {
            opacity *= Number(getComputedStyle(e).opacity);
          }
          samples.push({ x: element.getBoundingClientRect().x, opacity });
        }
        if (performance.now() - start < duration) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [selector, ms] as const,
  );
}

function samples(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __samples: { x: number; opacity: number }[] }).__samples,
  );
}

test.describe('screen transitions in the browser', () => {
  test('the settings screen comes in with the default transition, an information page slides in from the right', async ({
    page,
  }) => {
    await openApp(page);

    await sampleFrames(page, '[aria-label="Home"]', 1500);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Rate Us', { exact: true })).toBeVisible();
    await page.waitForTimeout(1600);
    const settings = await samples(page);
    const last = settings[settings.length - 1];
    // Not there in one step: the frames between show it on its way in.
    expect(settings.length).toBeGreaterThan(3);
    expect(
      settings.some((s) => Math.abs(s.x - last.x) > 1 || Math.abs(s.opacity - last.opacity) > 0.05),
    ).toBe(true);

    await sampleFrames(page, '[data-testid="app-bar"]', 1500);
    await page.getByText('Privacy Policy', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await page.waitForTimeout(1600);
    const info = await samples(page);
    const xs = info.map((s) => s.x);
    // It starts off to the right, moves only leftwards, and comes to rest at the left edge.
    expect(xs[0]).toBeGreaterThan(412 / 2);
    expect(xs.filter((x) => x > 1 && x < 411).length).toBeGreaterThan(2);
    for (let i = 1; i < xs.length; i++) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1] + 0.5);
    expect(xs[xs.length - 1]).toBeCloseTo(0, 0);
  });
});
