import { parseUrl } from '../helpers/urls';
import type { LauncherService } from './types';

declare global {
  interface Window {
    /** Every address handed to the launcher, in order; read by the browser tests. */
    __kavelLaunched?: string[];
  }
}

/**
 * Only the browser tests' build keeps the addresses handed out (scripts/e2e.js and the tests'
 * server set the flag): a release keeps no list of them for the life of the page.
 */
function keepsLaunchedList(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
}

// Schemes that would run or show something inside the app's own page instead of leaving it.
const refused = new Set([
  'javascript:',
  'data:',
  'blob:',
  'about:',
  'file:',
  'chrome:',
  'vbscript:',
]);
const web = new Set(['http:', 'https:']);

/** The address the launcher may open, or null. */
function launchTarget(url: string): URL | null {
  const parsed = parseUrl(url);
  return parsed !== null && !refused.has(parsed.protocol) ? parsed : null;
}

function launchable(url: string): boolean {
  return launchTarget(url) !== null;
}

function record(url: string) {
  if (keepsLaunchedList()) (window.__kavelLaunched ??= []).push(url);
}

/** Hands a non-web address to the browser, which asks the system, without leaving the page. */
function handOver(url: string) {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), 5000);
}

export const launcher = {
  async canLaunch(url: string) {
    return launchable(url);
  },
  async launch(url: string) {
    const target = launchTarget(url);
    if (target === null) throw new Error(`No application can open ${url}`);
    record(url);
    if (web.has(target.protocol)) {
      // A new browsing context; with `noopener` the opened page cannot reach back into the app.
      window.open(url, '_blank', 'noopener');
    } else {
      handOver(url);
    }
    return true;
  },
  // The browser cannot ask for an app that is not itself.
  launchesNonBrowserApps: false,
  async launchInApp(): Promise<boolean> {
    throw new Error('Only the browser opens web addresses here');
  },
} satisfies LauncherService;
