// Thin adapters over the two engines' maintained clients, so that one set of journeys runs in
// both: Firefox ESR through puppeteer-core over WebDriver BiDi, WebKitGTK's MiniBrowser through
// webdriverio over WebKitWebDriver (classic WebDriver). Only what the journeys use is here.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';

import type { Browser as PuppeteerBrowser, ElementHandle, Frame, Page } from 'puppeteer-core';
import type { Browser as WdioBrowser } from 'webdriverio';

export type EngineName = 'webkit' | 'firefox';

/** Where an element is: a CSS selector, or `text=…` for the element whose own text is that. */
export type Target = string;

export interface Engine {
  readonly name: EngineName;
  /** Whether the browser can be told it is offline (WebKit's driver cannot). */
  readonly canGoOffline: boolean;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the app's page and returns its (JSON) result. */
  run<T, A extends unknown[]>(fn: (...args: A) => T, ...args: A): Promise<T>;
  /** A user's tap (a real click) on `target`, inside the frames named by `frames`, outermost first. */
  tap(target: Target, frames?: string[]): Promise<void>;
  /** The browser's own back action (not a script's, which skips none of the browser's rules). */
  back(): Promise<void>;
  setOffline(offline: boolean): Promise<void>;
  close(): Promise<void>;
}

function xpathOf(target: Target): string | null {
  if (!target.startsWith('text=')) return null;
  const text = JSON.stringify(target.slice('text='.length));
  // A button of that name first, else the innermost element of that text.
  return `(//*[@role="button" and @aria-label=${text}] | //*[normalize-space(text())=${text}])[1]`;
}

// --- Firefox --------------------------------------------------------------------------------------

export const firefoxPath = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export function firefoxAvailable(): boolean {
  return fs.existsSync(firefoxPath);
}

export async function launchFirefox(proxyPort: number, skipSplash: string): Promise<Engine> {
  const puppeteer = (await import('puppeteer-core')).default;
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath,
    headless: true,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.allow_hijacking_localhost': true,
      'network.proxy.no_proxies_on': '',
    },
  });
  const page: Page = await browser.newPage();
  await page.setViewport({ width: 412, height: 915 });
  await page.evaluateOnNewDocument(skipSplash);

  async function frameOf(frames: string[]): Promise<Frame> {
    let frame = page.mainFrame();
    for (const selector of frames) {
      const element = (await frame.waitForSelector(selector)) as ElementHandle<HTMLIFrameElement>;
      const inner = await element.contentFrame();
      if (!inner) throw new Error(`no frame in ${selector}`);
      frame = inner;
    }
    return frame;
  }

  return {
    name: 'firefox',
    canGoOffline: true,
    async goto(url) {
      await page.goto(url);
    },
    run: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown as never[])) as never,
    async tap(target, frames = []) {
      const frame = await frameOf(frames);
      const xpath = xpathOf(target);
      const element = await frame.waitForSelector(xpath ? `::-p-xpath(${xpath})` : target, {
        visible: true,
      });
      await element!.click();
    },
    async back() {
      // A step inside the tab's history is often no load of the top page: nothing to wait for.
      await page.goBack({ timeout: 1_000 }).catch(() => undefined);
    },
    setOffline: (offline) => page.setOfflineMode(offline),
    close: () => browser.close(),
  };
}

// --- WebKit ---------------------------------------------------------------------------------------

export const webkitDriverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const miniBrowserPath =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export function webkitAvailable(): boolean {
  return fs.existsSync(webkitDriverPath) && fs.existsSync(miniBrowserPath);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A WebKitWebDriver of its own, under a virtual display unless one is there. */
export async function startWebKitDriver(): Promise<{ port: number; stop: () => void }> {
  const port = await freePort();
  const command = process.env.DISPLAY
    ? [webkitDriverPath, `--port=${port}`]
    : ['xvfb-run', '-a', webkitDriverPath, `--port=${port}`];
  // Its own process group, so that the display server started for it goes with it.
  const child: ChildProcess = spawn(command[0], command.slice(1), {
    stdio: 'ignore',
    detached: true,
  });
  for (let tries = 0; tries < 100; tries += 1) {
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    stop: () => {
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Gone already.
      }
    },
  };
}

export async function launchWebKit(driverPort: number, proxyPort: number): Promise<Engine> {
  const { remote } = await import('webdriverio');
  const browser: WdioBrowser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    logLevel: 'warn',
    capabilities: {
      browserName: 'MiniBrowser',
      // WebKitWebDriver speaks classic WebDriver only.
      'wdio:enforceWebDriverClassic': true,
      // Else its back command waits for a load that a step in the tab's history never makes.
      pageLoadStrategy: 'none',
      'webkitgtk:browserOptions': { binary: miniBrowserPath, args: ['--automation'] },
      proxy: { proxyType: 'manual', httpProxy: `127.0.0.1:${proxyPort}` },
    } as WebdriverIO.Capabilities,
  });
  // The narrowest window its driver makes.
  await browser.setWindowSize(447, 915);

  async function enter(frames: string[]) {
    await browser.switchFrame(null);
    for (const selector of frames) {
      const element = await browser.$(selector);
      await element.waitForExist({ timeout: 10_000 });
      await browser.switchFrame(element);
    }
  }

  return {
    name: 'webkit',
    canGoOffline: false,
    async goto(url) {
      await browser.switchFrame(null);
      await browser.url(url);
    },
    async run(fn, ...args) {
      await browser.switchFrame(null);
      return browser.execute(fn as never, ...(args as unknown as never[])) as never;
    },
    async tap(target, frames = []) {
      await enter(frames);
      try {
        const element = await browser.$(xpathOf(target) ?? target);
        await element.waitForDisplayed({ timeout: 10_000 });
        await element.click();
      } finally {
        await browser.switchFrame(null);
      }
    },
    async back() {
      await browser.switchFrame(null);
      await browser.back();
    },
    setOffline: () => Promise.reject(new Error('WebKitWebDriver cannot take the browser offline')),
    close: () => browser.deleteSession(),
  };
}
