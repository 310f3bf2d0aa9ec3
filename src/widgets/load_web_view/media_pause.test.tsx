// The page's media paused when the app leaves the foreground: Android's view is never paused.
import { AppState, Platform } from 'react-native';

import { fire, injectedScripts, setUpHostTests, show } from '../../../test/load_web_view_harness';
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
