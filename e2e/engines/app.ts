// The journeys' view of the app in WebKit and Firefox: what the user sees, read by scripts in the
// app's page, and the user's steps through the engine's driver.
import { test as base, expect } from '@playwright/test';

import { server } from '../browser';
import {
  launchFirefox,
  launchWebKit,
  startWebKitDriver,
  type Engine,
  type EngineName,
} from './drivers';
import { startProxy, type ForwardingProxy } from './proxy';

export { expect };

export const origin = server.origin;

/** The home page's frame, as the app loads it. */
export const homeFrame = 'iframe[src$="/app/"]';

/** The splash's three seconds on a test clock, as `skipSplashWait` in ../app.ts (Firefox only). */
const skipSplash = `(() => {
  if (window !== window.top) return;
  // The splash counts its three seconds from the page's first paint: a paint 3 s ago is done.
  const realEntries = performance.getEntriesByType.bind(performance);
  performance.getEntriesByType = (type) =>
    type === 'paint'
      ? [{ name: 'first-paint', entryType: 'paint', startTime: -3000, duration: 0 }]
      : realEntries(type);
})();`;

export const test = base.extend<
  { engine: Engine; forward: ForwardingProxy },
  { webkitDriver: { port: number } | null }
>({
  webkitDriver: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      if ((workerInfo.project.name as EngineName) !== 'webkit') {
        await provide(null);
        return;
      }
      const driver = await startWebKitDriver();
      await provide(driver);
      driver.stop();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  forward: async ({}, provide) => {
    const proxy = await startProxy(server.port);
    await provide(proxy);
    await proxy.close();
  },
  engine: async ({ forward, webkitDriver }, provide, testInfo) => {
    const engine =
      testInfo.project.name === 'webkit'
        ? await launchWebKit(webkitDriver!.port, forward.port)
        : await launchFirefox(forward.port, skipSplash);
    await provide(engine);
    await engine.close();
  },
});

/** Polls `fn` in the app's page until it answers true. */
export async function until<A extends unknown[]>(
  engine: Engine,
  what: string,
  fn: (...args: A) => boolean,
  args: A,
  timeout = 10_000,
) {
  await expect
    .poll(() => engine.run(fn, ...args), { message: what, timeout, intervals: [100] })
    .toBe(true);
}

/** Whether `selector` is on screen (`want`) or not, in the frames `frames` (outermost first). */
function isShown(frames: string[], selector: string, want: boolean): boolean {
  let doc: Document | null = document;
  for (const frame of frames) {
    const element = doc?.querySelector(frame) as HTMLIFrameElement | null;
    try {
      doc = element?.contentDocument ?? null;
    } catch {
      doc = null;
    }
  }
  const found = doc?.querySelector(selector) as HTMLElement | null | undefined;
  return (!!found && found.getClientRects().length > 0) === want;
}

/** Whether an element whose own text is `text` is on screen in the app's page (`want`) or not. */
function isTextShown(text: string, want: boolean): boolean {
  const result = document.evaluate(
    `//*[normalize-space(text())=${JSON.stringify(text)}]`,
    document,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  let seen = false;
  for (let i = 0; i < result.snapshotLength; i += 1) {
    if ((result.snapshotItem(i) as HTMLElement).getClientRects().length > 0) seen = true;
  }
  return seen === want;
}

export const shown = (engine: Engine, selector: string, frames: string[] = [], timeout?: number) =>
  until(
    engine,
    `${frames.join(' > ')} ${selector} shown`,
    isShown,
    [frames, selector, true],
    timeout,
  );

export const hidden = (engine: Engine, selector: string, frames: string[] = [], timeout?: number) =>
  until(
    engine,
    `${frames.join(' > ')} ${selector} hidden`,
    isShown,
    [frames, selector, false],
    timeout,
  );

export const textShown = (engine: Engine, text: string, timeout?: number) =>
  until(engine, `"${text}" shown`, isTextShown, [text, true], timeout);

export const textHidden = (engine: Engine, text: string, timeout?: number) =>
  until(engine, `"${text}" hidden`, isTextShown, [text, false], timeout);

/** Whether the screen showing `text` has ended its transition: a moving screen takes no taps. */
function isAtRest(text: string): boolean {
  const result = document.evaluate(
    `//*[normalize-space(text())=${JSON.stringify(text)}]`,
    document,
    null,
    XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    null,
  );
  for (let i = 0; i < result.snapshotLength; i += 1) {
    const element = result.snapshotItem(i) as HTMLElement;
    if (element.getClientRects().length === 0) continue;
    const screen = element.closest('[role="main"]');
    if (screen && getComputedStyle(screen).pointerEvents !== 'none') return true;
  }
  return false;
}

/** The screen showing `text` is there and has ended its transition. */
export const settled = async (engine: Engine, text: string, timeout?: number) => {
  await textShown(engine, text, timeout);
  await until(engine, `the screen with "${text}" at rest`, isAtRest, [text], timeout);
};

export const exitQuestion = '[role="dialog"][aria-label="Do you want to exit app?"]';

/** Opens the app (at `path`) and waits until its first page is in and the splash has gone. */
export async function openApp(engine: Engine, path = '/', heading = '#home-heading') {
  await engine.goto(`${origin}${path}`);
  await shown(engine, heading, ['iframe[sandbox]'], 20_000);
  await hidden(engine, '[data-testid="splash"]', [], 20_000);
}

/** Reloads the app's page and waits as `openApp` does. */
export async function reloadApp(engine: Engine, heading = '#home-heading') {
  await engine.run(() => {
    (window as unknown as { earlier?: boolean }).earlier = true;
    window.location.reload();
  });
  await until(engine, 'the page reloaded', () => !('earlier' in window), [], 20_000);
  await shown(engine, heading, ['iframe[sandbox]'], 20_000);
  await hidden(engine, '[data-testid="splash"]', [], 20_000);
}

/** The browser's back action. */
export const back = (engine: Engine) => engine.back();

/** The addresses the app handed to its URL launcher, in order. */
export const launched = (engine: Engine) =>
  engine.run(() => (window as unknown as { __kavelLaunched?: string[] }).__kavelLaunched ?? []);
