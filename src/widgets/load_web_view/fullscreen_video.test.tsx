// The back key during the page's fullscreen video. react-native-webview 14.0.1
// RNCWebViewManagerImpl.kt 153-182: `onShowCustomView` adds the video's view to the activity's
// content view and hides the web view; nothing there takes the back key, so it reaches the app's
// handler, and a step back would leave the page (Chromium ends fullscreen with the document).
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { BackScope } from '../../../test/fake_navigation_bar';
import { fakeWebView as web } from '../../../test/fake_web_view';
import {
  fire,
  injectedScripts,
  pageMessage,
  setUpHostTests,
  show,
  site,
} from '../../../test/load_web_view_harness';

jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

setUpHostTests();

/** The scripts that leave fullscreen in the page. */
const exits = () => injectedScripts().filter((script) => script.includes('exitFullscreen'));

async function backKey(scope: BackScope) {
  let answer: boolean | undefined;
  await act(async () => {
    answer = await scope.willPop();
  });
  return answer;
}

describe('the back key during fullscreen video', () => {
  it('on Android leaves fullscreen and keeps the page; once out, it steps back again', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const scope = new BackScope();
    const { bar } = await show(site, true, { scope });
    await fire(() => web.navigation(`${site}video.html`, true));
    await fire(() => pageMessage({ type: 'fullscreen', on: true }, `${site}video.html`));

    expect(await backKey(scope)).toBe(false);
    expect(exits()).toHaveLength(1);
    expect(web.handle.goBack).not.toHaveBeenCalled();
    // The settings button comes back as at every back key.
    expect(bar.reverse).toHaveBeenCalledTimes(1);

    await fire(() => pageMessage({ type: 'fullscreen', on: false }, `${site}video.html`));
    expect(await backKey(scope)).toBe(false);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(exits()).toHaveLength(1);
  });

  it('on Android forgets a fullscreen the page left without saying: a new page loads', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const scope = new BackScope();
    await show(site, true, { scope });
    await fire(() => pageMessage({ type: 'fullscreen', on: true }));
    await fire(() => web.loadStart(`${site}b`));
    await fire(() => web.loadEnd(`${site}b`));
    await fire(() => web.navigation(`${site}b`, true));
    expect(await backKey(scope)).toBe(false);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(exits()).toHaveLength(0);
  });

  it('on iOS, with no back key and a fullscreen of its own, leaves it to the view', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const scope = new BackScope();
    await show(site, true, { scope });
    await fire(() => web.navigation(`${site}b`, true));
    await fire(() => pageMessage({ type: 'fullscreen', on: true }, `${site}b`));
    await backKey(scope);
    expect(exits()).toHaveLength(0);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
  });
});
