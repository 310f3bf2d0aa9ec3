// Signing in with a provider: a top-frame load of a sign-in origin opens an authentication
// session, and the site page its return names loads in the view.
// The library the session double stands in for, and the Linking the double listens to.
// eslint-disable-next-line no-restricted-imports
import * as WebBrowser from 'expo-web-browser';
// eslint-disable-next-line no-restricted-imports
import { AppState, Linking, Platform } from 'react-native';

import { fakeWebView as web } from '../../../test/fake_web_view';
import {
  fire,
  injectedScripts,
  setUpHostTests,
  show,
  site,
} from '../../../test/load_web_view_harness';
import { fakeLinking } from '../../../test/mocks/linking';
import { keepPlace, placeInProcess } from '../../provider/kept_place';

jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  signInOrigins: ['https://accounts.example'],
}));

const provider = 'https://accounts.example/authorize?client_id=kavel&state=s1';
const finish = `${site}signed-in?code=one-time`;
const activity = AppState as unknown as { __moveTo(state: string): void; __reset(): void };

type AuthResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' };

/**
 * `openAuthSessionAsync` as expo-web-browser 58.1.0 plays it (src/WebBrowser.ts). Android
 * (`_openAuthSessionPolyfillAsync`, 385-425): a second session while one is open throws
 * (393-398); the Custom Tab's close is seen as the app coming back to 'active' (339-347,
 * `_openBrowserAndWaitAndroidAsync` 350-383: `{ type: 'dismiss' }`), raced with the first
 * Linking 'url' event whose address starts with the return address (440-452: `success`). iOS
 * (226-241): the native ASWebAuthenticationSession answers `success` or `cancel` itself.
 */
function authSessionDouble(iosAnswer: () => AuthResult) {
  let open = false;
  return jest.fn(async (_url: string, returnUrl: string): Promise<AuthResult> => {
    if (Platform.OS === 'ios') return iosAnswer();
    if (open) throw new Error('WebBrowser is already open, only one can be open at a time');
    open = true;
    const subscriptions: { remove(): void }[] = [];
    try {
      return await new Promise<AuthResult>((resolve) => {
        subscriptions.push(
          Linking.addEventListener('url', (event: { url: string }) => {
            if (event.url.startsWith(returnUrl)) resolve({ type: 'success', url: event.url });
          }),
          AppState.addEventListener('change', (state) => {
            if (state === 'active') resolve({ type: 'dismiss' });
          }),
        );
      });
    } finally {
      for (const subscription of subscriptions) subscription.remove();
      open = false;
    }
  });
}

setUpHostTests();
let linking: ReturnType<typeof fakeLinking>;
let session: ReturnType<typeof authSessionDouble>;
let iosAnswer: AuthResult = { type: 'cancel' };
beforeEach(() => {
  linking = fakeLinking(Linking);
  session = authSessionDouble(() => iosAnswer);
  Object.assign(WebBrowser, { openAuthSessionAsync: session });
});
afterEach(() => {
  activity.__reset();
  jest.restoreAllMocks();
});

/** The addresses the host sent the view to with a script of its own. */
const sentTo = () =>
  injectedScripts()
    .map((script) => /window\.location\.assign\(("(?:[^"\\]|\\.)*")\)/.exec(script)?.[1])
    .filter((target): target is string => target !== undefined)
    .map((target) => JSON.parse(target) as string);

async function startFromTap() {
  await show();
  await fire(() => web.loadStart(site));
  await fire(() => web.loadEnd(site));
  let allowed: boolean | undefined;
  await fire(() => (allowed = web.decide(provider, { navigationType: 'click' })));
  expect(allowed).toBe(false);
  expect(session).toHaveBeenCalledWith(provider, 'kavel://signed-in');
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
}

describe('a sign-in with a provider', () => {
  it('on Android, loads the site page the return names in the view, once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await startFromTap();
    await fire(() => activity.__moveTo('background'));
    await fire(() => linking.open(`kavel://signed-in?url=${encodeURIComponent(finish)}`));
    expect(sentTo()).toEqual([finish]);
    // The view is let through to the site page the host sent it to.
    expect(web.decide(finish)).toBe(true);
    await fire(() => activity.__moveTo('active'));
    expect(sentTo()).toEqual([finish]);
  });

  it.each<[string, 'android' | 'ios', () => unknown]>([
    ['closed on Android (dismiss)', 'android', () => activity.__moveTo('active')],
    ['cancelled on iOS', 'ios', () => undefined],
    [
      'returned naming a page of another origin',
      'android',
      () =>
        linking.open(`kavel://signed-in?url=${encodeURIComponent('https://evil.example/app/')}`),
    ],
    [
      'returned naming a site page outside the app',
      'android',
      () => linking.open(`kavel://signed-in?url=${encodeURIComponent('https://kavel.example/x')}`),
    ],
  ])('%s, loads nothing', async (_, os, end) => {
    jest.replaceProperty(Platform, 'OS', os);
    iosAnswer = { type: 'cancel' };
    await startFromTap();
    await fire(() => activity.__moveTo('background'));
    await fire(end);
    await fire(() => activity.__moveTo('active'));
    expect(sentTo()).toEqual([]);
  });

  it('on iOS, loads the page of a successful return', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    iosAnswer = { type: 'success', url: `kavel://signed-in?url=${encodeURIComponent(finish)}` };
    await startFromTap();
    expect(sentTo()).toEqual([finish]);
    // Shown, the page is no place to keep: its address holds the one-time code.
    keepPlace(finish);
    expect(placeInProcess()).not.toBe(finish);
  });

  it.each(['android', 'ios'] as const)(
    'opens the session for the address of a sign-in popup (%s)',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      iosAnswer = { type: 'success', url: `kavel://signed-in?url=${encodeURIComponent(finish)}` };
      await show();
      await fire(() => web.loadStart(site));
      await fire(() => web.loadEnd(site));
      // The library hands the host the popup's address alone (onOpenWindow).
      await fire(() => web.decide(provider, { in: 'newWindow' }));
      expect(session).toHaveBeenCalledWith(provider, 'kavel://signed-in');
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      if (os === 'ios') expect(sentTo()).toEqual([finish]);
    },
  );

  it('leaves an embedded frame of the provider where it is, and other sites outside', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(web.decide(provider, { in: 'frame' })).toBe(true);
    await fire(() => web.decide('https://other.example/', { navigationType: 'click' }));
    expect(session).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://other.example/');
  });
});
