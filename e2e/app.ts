import {
  expect,
  type CDPSession,
  type Frame,
  type FrameLocator,
  type Page,
} from '@playwright/test';

declare global {
  interface Window {
    __kavelLaunched?: string[];
  }
}

/** The home page's frame: the one the app loaded with the site's home address. */
export function homeFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[src$="/app/"]');
}

/** The same frame as a Frame, for scripts run inside the page. */
export async function homeFrameHandle(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[src$="/app/"]').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('the home page frame is not there');
  return frame;
}

/** The splash's time on screen, counted from the page's first paint. */
const splashMs = 3000;

/**
 * A test clock for the app's page: the page's paint timing tells the app that its launch splash
 * was painted the splash's whole time ago, so the splash hands over as soon as the site is drawn
 * under it, as after a bundle slower than the splash. Timers and the frame's pages keep the real
 * clock. Call before opening the app.
 */
export async function skipSplashWait(page: Page) {
  await page.addInitScript((ms) => {
    if (window !== window.top) return;
    const realEntries = performance.getEntriesByType.bind(performance);
    performance.getEntriesByType = ((type: string) => {
      if (type !== 'paint') return realEntries(type);
      return [{ name: 'first-paint', entryType: 'paint', startTime: -ms, duration: 0 }];
    }) as typeof performance.getEntriesByType;
  }, splashMs);
}

/**
 * Opens the app and waits until the home page is in its frame and the splash has gone. The
 * splash's three seconds are skipped on the test clock; a journey that times the splash passes
 * `{ realSplash: true }`.
 */
export async function openApp(page: Page, { realSplash = false }: { realSplash?: boolean } = {}) {
  if (!realSplash) await skipSplashWait(page);
  await page.goto('/');
  await expect(homeFrame(page).locator('#home-heading')).toHaveText('Welcome to KAVEL', {
    timeout: 15_000,
  });
  // The page loads under the splash; it is the user's once the splash has gone.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // A user's first tap comes a moment after the site shows, once the parts the app loads then
  // (settings, the exit question, the shell's font) are in: the font is the last of them.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let loaded = false;
          // Some engines keep the family's quotes.
          document.fonts.forEach((face) => {
            if (face.family.replace(/["']/g, '') === 'SegUI' && face.status === 'loaded') {
              loaded = true;
            }
          });
          return loaded;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Records, in the app's page, when each element with a test id came and went, so that how long
 * something was shown is measured by the page's clock rather than by the test's polling. Call
 * before opening the app.
 */
export async function trackShown(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const spans: Record<string, { from: number; to?: number }[]> = {};
    (window as unknown as { __kavelShown: typeof spans }).__kavelShown = spans;
    const check = () => {
      const now = performance.now();
      const present = new Set(
        Array.from(document.querySelectorAll('[data-testid]'), (e) =>
          e.getAttribute('data-testid')!,
        ),
      );
      for (const id of present) {
        const list = (spans[id] ??= []);
        const last = list[list.length - 1];
        if (!last || last.to !== undefined) list.push({ from: now });
      }
      for (const [id, list] of Object.entries(spans)) {
        const last = list[list.length - 1];
        if (!present.has(id) && last.to === undefined) last.to = now;
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  });
}

/** How long, in milliseconds, each showing of the element with `testId` lasted (ended ones). */
export function shownFor(page: Page, testId: string): Promise<number[]> {
  return page.evaluate(
    (id) =>
      (
        (window as unknown as { __kavelShown?: Record<string, { from: number; to?: number }[]> })
          .__kavelShown?.[id] ?? []
      )
        .filter((span) => span.to !== undefined)
        .map((span) => span.to! - span.from),
    testId,
  );
}

/**
 * How long, in milliseconds, the splash was on screen: from the page's first paint (the HTML's
 * launch splash, which the app's own splash replaces in place) to the end of the app splash's
 * first showing. Needs `trackShown`.
 */
export function splashOnScreenFor(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const spans = (
      window as unknown as { __kavelShown?: Record<string, { from: number; to?: number }[]> }
    ).__kavelShown?.splash;
    const end = spans?.[0]?.to;
    const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
    return end === undefined || paints.length === 0 ? null : end - Math.min(...paints);
  });
}

/** The addresses the app handed to its URL launcher, in order. */
export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__kavelLaunched ?? []);
}

/**
 * The browser's back action: one step back in the tab's joint history, as the back button does
 * (Playwright's own goBack waits for the top page to navigate, which a frame's step is not).
 */
export async function browserBack(page: Page) {
  // One session for the page's life: a session's detach ends the context's offline emulation.
  let cdp = backSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    backSessions.set(page, cdp);
  }
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (!previous) throw new Error('nothing to go back to');
  await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
}

const backSessions = new WeakMap<Page, CDPSession>();

/** The background colour that shows behind `selector`: the first opaque one up its ancestors. */
export function shownBackground(page: Page, text: string): Promise<number[]> {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [];
        if (parts.length >= 3 && (parts.length === 3 || parts[3] > 0)) return parts.slice(0, 3);
      }
      return [255, 255, 255];
    });
}

/** Relative luminance, 0 (black) to 1 (white), near enough to tell a dark screen from a light one. */
export function luminance([r, g, b]: number[]): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/**
 * Scrolls what is under the middle of the screen by `dy` (positive: down the page), with the
 * wheel: Chromium's synthetic touch swipes do not reach into a frame.
 */
export async function scrollPage(page: Page, dy: number) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(Math.round(width / 2), Math.round(height / 2));
  await page.mouse.wheel(0, dy);
}

/**
 * A finger dragging from `fromY` to `toY` at the middle of the screen, a move every 16 ms, as
 * real touch events (these reach into the frame and scroll what is under the finger).
 */
export async function touchDrag(page: Page, fromY: number, toY: number, steps = 15) {
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(page.viewportSize()!.width / 2);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
    });
    for (let i = 1; i <= steps; i++) {
      const y = fromY + ((toY - fromY) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
