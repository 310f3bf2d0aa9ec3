// Shows the web page host over the fake web view and lets a test fire page events and wait for them.
// The test file itself must mock '<path>/platform/web_view' with test/fake_web_view.
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';

import { LoadWebView } from '../src/widgets/load_web_view';
import * as inlinePageHost from '../src/widgets/load_web_view/inline_page_host';
import { provideInlinePageHost } from '../src/widgets/load_web_view/inline_page_loader';
import { type BackScope, fakeNavigationBar, Screen } from './fake_navigation_bar';
import { fakeWebView as web } from './fake_web_view';

// The app hands the inline page host over with the parts that come once the site is on screen;
// here it is there from the start.
provideInlinePageHost(inlinePageHost);

export const site = 'https://kavel.example/app/';
export const fetchState = NetInfo.fetch as jest.Mock;
export const addNetListener = NetInfo.addEventListener as jest.Mock;

/** The console lines printed since the test began. */
export const log = () => (console.log as jest.Mock).mock.calls.map(([line]) => line);

/** A fresh fake web view, a silent console and a device on wifi, for every test of the file. */
export function setUpHostTests() {
  let lines: jest.SpyInstance;
  beforeEach(() => {
    web.reset();
    injectedSeen = 0;
    lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fetchState.mockResolvedValue({ type: 'wifi', isConnected: true });
  });
  afterEach(() => lines.mockRestore());
}

/** Lets the answers of the cookie store and the connectivity check arrive. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export async function show(url = site, isUrl = true, options: { scope?: BackScope } = {}) {
  const bar = fakeNavigationBar();
  const view = render(
    <Screen provider={bar.provider} scope={options.scope ?? null}>
      <LoadWebView url={url} isUrl={isUrl} />
    </Screen>,
  );
  await settle();
  return { ...view, bar: bar.controller };
}

/** Fires a page event as the web view does, and waits for its awaited steps. */
export async function fire(event: () => unknown) {
  await act(async () => {
    await event();
  });
  await settle();
}

export const spinner = () => screen.queryByTestId('page-spinner');
export const panels = () => screen.queryAllByTestId('not-found-panel');
export const progressBar = () => screen.queryByTestId('progress-bar');

const testToken = 'token-of-the-test-page';

/** How many of the host's injected scripts the test page has looked at. */
let injectedSeen = 0;

/**
 * The page script of the document shown (`documentProbeScript`, page_scripts.ts) answers each
 * question the host injected since the last look: its token, and the host's word.
 */
export function answerProbes(token = testToken, from = site) {
  const scripts = web.handle.injectJavaScript.mock.calls.map(([script]) => String(script));
  for (const script of scripts.slice(injectedSeen)) {
    const word = /__shellPage.*p\(("(?:[^"\\]|\\.)*")\)/.exec(script)?.[1];
    if (word === undefined) continue;
    const here = { t: token, type: 'here', n: JSON.parse(word) as string };
    web.fire('onMessage', { url: from, data: JSON.stringify(here) });
  }
  injectedSeen = scripts.length;
}

/** The host's injected scripts other than its questions to the page script. */
export const injectedScripts = () =>
  web.handle.injectJavaScript.mock.calls
    .map(([script]) => String(script))
    .filter((script) => !script.includes('__shellPage'));

/**
 * Posts `message` as the page script of the document at `from` does: its greeting with its token
 * first (the host takes the first one after a load start, once the document answers its
 * question), then the message signed with it.
 */
export function pageMessage(message: object, from = site, token = testToken) {
  web.fire('onMessage', { url: from, data: JSON.stringify({ t: token, type: 'hello' }) });
  answerProbes(token, from);
  return web.fire('onMessage', { url: from, data: JSON.stringify({ ...message, t: token }) });
}
