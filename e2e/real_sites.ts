// The real sites (scripts/real_sites.js) opened two ways, in the app's frame and in a plain tab,
// so that one journey's assertions run against both: `doc` is where the site's page is (the
// frame, or the tab's page), `page` the tab whose finger, mouse and keys reach it.
import { expect, type CDPSession, type Frame, type Locator, type Page } from '@playwright/test';

import { browserBack, skipSplashWait } from './app';

export const places = ['app', 'tab'] as const;
export type Place = (typeof places)[number];

export type Site = { where: Place; page: Page; doc: Page | Frame };

/** The address of a real site's page, say `deck/#/third`. */
export function realAddress(baseURL: string | undefined, path: string): string {
  return `${baseURL}/app/real/${path}`;
}

/**
 * Opens `path` of the real sites: in the app as a link into it opens a site page (after the
 * splash, in its frame), or straight in the tab. Resolves once `ready` is there.
 */
export async function openSite(
  page: Page,
  baseURL: string | undefined,
  where: Place,
  path: string,
  ready: string,
): Promise<Site> {
  const address = realAddress(baseURL, path);
  if (where === 'tab') {
    await page.goto(address);
    await expect(page.locator(ready).first()).toBeAttached();
    return { where, page, doc: page };
  }
  await skipSplashWait(page);
  await page.goto(`/?open=${encodeURIComponent(address)}`);
  await expect(page.frameLocator('iframe[sandbox]').locator(ready).first()).toBeAttached({
    timeout: 15_000,
  });
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  const frame = await (await page.locator('iframe[sandbox]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('the page frame is not there');
  return { where, page, doc: frame };
}

/** The back key: in the app the tab's back action walks the frame's pages, as in a plain tab. */
export function backKey(site: Site) {
  return browserBack(site.page);
}

const sessions = new WeakMap<Page, CDPSession>();

async function touchSession(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

type Point = { x: number; y: number };

/** The middle of what `locator` shows, in the tab's coordinates (a frame's boxes are in them too). */
export async function middleOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Fingers moving together in even steps, a frame (16 ms) apart, as a phone's screen reports
 * them: one finger is a swipe or a drag, two a pinch.
 */
export async function touchMove(page: Page, from: Point[], to: Point[], steps = 12) {
  const cdp = await touchSession(page);
  const at = (i: number) =>
    from.map((start, n) => ({
      x: start.x + ((to[n].x - start.x) * i) / steps,
      y: start.y + ((to[n].y - start.y) * i) / steps,
      id: n,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger from `from`, moved by `dx`, `dy`. */
export function swipe(page: Page, from: Point, dx: number, dy: number) {
  return touchMove(page, [from], [{ x: from.x + dx, y: from.y + dy }]);
}
