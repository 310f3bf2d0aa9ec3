// The page's media paused when the app leaves the foreground: Android's view is never paused.
// The libraries the doubles stand in for: the sign-in session, the share sheet, the permissions.
// eslint-disable-next-line no-restricted-imports
import * as WebBrowser from 'expo-web-browser';
// eslint-disable-next-line no-restricted-imports
import { AppState, Platform, Share } from 'react-native';
// eslint-disable-next-line no-restricted-imports
import { check, request, RESULTS } from 'react-native-permissions';

import {
  fire,
  injectedScripts,
  pageMessage,
  setUpHostTests,
  show,
} from '../../../test/load_web_view_harness';
import {
  activity as permissionActivity,
  permissionsRequest,
} from '../../../test/mocks/permission_activity';
import { share } from '../../platform/share';
import { signInSession } from '../../platform/sign_in_session';
import { pauseMediaScript } from './media_pause';
import { webViewSettings } from './web_view_settings';

jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

const activity = AppState as unknown as { __moveTo(state: string): void; __reset(): void };

setUpHostTests();
afterEach(() => activity.__reset());

describe('the page in the background', () => {
  // react-native-webview 14.0.1 RNCWebView.java 116-118: `onHostPause` does nothing, so the
  // page plays on; iOS's WebKit pauses it by itself.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s, the host pauses the page %i time(s) per trip away', async (os, times) => {
    jest.replaceProperty(Platform, 'OS', os);
    await show();
    await fire(() => activity.__moveTo('background'));
    await fire(() => activity.__moveTo('active'));
    await fire(() => activity.__moveTo('background'));
    const pauses = injectedScripts().filter((script) => script === pauseMediaScript);
    expect(pauses).toHaveLength(2 * times);
  });

  // RNCWebViewManagerImpl.kt 141-160: the fullscreen client (`onShowCustomView`) is set only
  // while `allowsFullscreenVideo` is true; its default is false.
  it('lets the page show its video fullscreen', () => {
    expect(webViewSettings(true).allowsFullscreenVideo).toBe(true);
  });
});

describe("the app's own dialogs", () => {
  const pauses = () => injectedScripts().filter((script) => script === pauseMediaScript).length;
  let now = 1_000_000;
  /** The clock moves on by `ms`. */
  const later = (ms: number) => {
    now += ms;
  };
  /** The user presses Home and comes back. */
  const home = async () => {
    await fire(() => activity.__moveTo('background'));
    await fire(() => activity.__moveTo('active'));
  };

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    permissionActivity.reset();
  });
  afterEach(() => jest.restoreAllMocks());

  it("leave a call's media playing while the app asks for the microphone; Home then pauses it", async () => {
    // The permission dialog pauses the activity and resumes it before the answer is handed on
    // (the activity double: ReactActivityDelegate.java 244-283, RNPermissionsModuleImpl.kt).
    jest.mocked(check).mockResolvedValue(RESULTS.DENIED);
    jest.mocked(request).mockImplementation(permissionsRequest() as unknown as typeof request);
    await show();
    await fire(() => pageMessage({ type: 'permission', id: 1, what: ['microphone'] }));
    expect(permissionActivity.shown).toHaveLength(1);
    expect(pauses()).toBe(0);
    later(100);
    await home();
    expect(pauses()).toBe(1);
  });

  it('leave it playing under the share sheet, which pauses the activity after its call returned', async () => {
    // ShareModule.kt 45-54: the chooser is started and the promise resolved at once; the
    // activity pauses once the chooser is in front, a moment later.
    jest.spyOn(Share, 'share').mockImplementation(async () => {
      setTimeout(() => activity.__moveTo('background'), 0);
      return { action: 'sharedAction', activityType: undefined };
    });
    await show();
    await fire(async () => {
      await share.share({ text: 'Look', subject: 'Look' });
      later(300);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await fire(() => activity.__moveTo('active'));
    expect(pauses()).toBe(0);
    later(2000);
    await home();
    expect(pauses()).toBe(1);
  });

  it('leave it playing while the sign-in tab is in front', async () => {
    // expo-web-browser 58.1.0 src/WebBrowser.ts 350-383: the Custom Tab pauses the activity and
    // the session ends as "dismiss" when the app is active again.
    Object.assign(WebBrowser, {
      openAuthSessionAsync: jest.fn(
        () =>
          new Promise((resolve) => {
            const subscription = AppState.addEventListener('change', (state) => {
              if (state !== 'active') return;
              subscription.remove();
              resolve({ type: 'dismiss' });
            });
            setTimeout(() => activity.__moveTo('background'), 0);
          }),
      ),
    });
    await show();
    let ended: unknown = null;
    await fire(async () => {
      const session = signInSession.open('https://accounts.example/authorize');
      await new Promise((resolve) => setTimeout(resolve, 0));
      later(60_000);
      activity.__moveTo('active');
      ended = await session;
    });
    expect(ended).toEqual({ type: 'dismiss' });
    expect(pauses()).toBe(0);
    later(100);
    await home();
    expect(pauses()).toBe(1);
  });

  it("leave it playing under the file chooser a page's file input opens, for a while only", async () => {
    await show();
    // The page script reports the tap on a file input; the web view then starts the chooser.
    await fire(() => pageMessage({ type: 'chooser' }));
    later(400);
    await fire(() => activity.__moveTo('background'));
    later(30_000);
    await fire(() => activity.__moveTo('active'));
    expect(pauses()).toBe(0);
    // A tap whose chooser never opened (the page took the click) leaves Home its pause.
    await fire(() => pageMessage({ type: 'chooser' }));
    later(2000);
    await home();
    expect(pauses()).toBe(1);
  });
});
