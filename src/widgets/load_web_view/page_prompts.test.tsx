// The site page's prompts as the host answers them on Android: the page script's requests for
// the camera, microphone and location, its `capture` inputs, and its pull reports.
import { screen } from '@testing-library/react-native';
import { Platform, RefreshControl } from 'react-native';

import { fakeWebView } from '../../../test/fake_web_view';
import {
  fire,
  injectedScripts,
  pageMessage,
  setUpHostTests,
  show,
  site,
} from '../../../test/load_web_view_harness';
import { permissions } from '../../platform/permissions';
import type { PermissionStatus } from '../../platform/types';
import { cameraStatusScript, permissionReplyScript } from './page_scripts';

// Renders the host with a fake web view and mocked permissions, then plays the page's side by
// posting messages to it. What comes back is read in three places: the refresh control's enabled
// flag, the calls to the permission mock, and the scripts injected into the page. Each test sets
// its mock answers before the step that uses them, and messages sent through `fire` take effect
// before the next expectation.
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../../platform/permissions', () => ({
  permissions: { status: jest.fn(), request: jest.fn(), storagePermissionNeeded: false },
}));

const web = fakeWebView;
const request = jest.mocked(permissions.request);
const status = jest.mocked(permissions.status);
// The host's questions to the page script aside: only the answers count here.
const injected = injectedScripts;

setUpHostTests();
// By default the app does not hold the camera yet but gets whatever it asks for, so a test
// overrides only the answer it is about.
beforeEach(() => {
  status.mockResolvedValue('denied');
  request.mockResolvedValue('granted');
});

describe('the page script on each platform', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('%s: the prompts go through the host: %s', async (os, through) => {
    // Replaced before the host is shown, so that the script it injects is the one for this
    // platform.
    jest.replaceProperty(Platform, 'OS', os);
    await show();
    const script = String(web.props.injectedJavaScriptBeforeContentLoaded);
    // Each of these three calls occurs in just one of the parts that `hostPrompts` adds, so
    // together they show whether all three parts are in the script.
    expect(script.includes("message('permission')")).toBe(through);
    expect(script.includes("message('cameraWanted')")).toBe(through);
    expect(script.includes("message('pull')")).toBe(through);
  });
});

describe('pull to refresh', () => {
  // A function, because the prop has to be read again after each event.
  const enabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;

  it('is allowed only while the page and the touched content are both at their top', async () => {
    await show();
    // No touch the page script saw yet: one inside an embedded frame never reaches it.
    expect(enabled()).toBe(false);
    await fire(() => pageMessage({ type: 'pull', atTop: true }));
    expect(enabled()).toBe(true);
    // The refresh control asks only the frame around the view whether it can scroll up
    // (ReactSwipeRefreshLayout.kt 70-73), so the page's own report is all it can go by.
    await fire(() => pageMessage({ type: 'pull', atTop: false }));
    expect(enabled()).toBe(false);
    await fire(() => pageMessage({ type: 'pull', atTop: true }));
    expect(enabled()).toBe(true);
    // No new pull report is sent here: the last one still says "at the top", so the document's own
    // offset of 40 must be enough to turn the pull off, and going back to 0 enough to restore it.
    await fire(() => web.scroll(40));
    expect(enabled()).toBe(false);
    await fire(() => web.scroll(0));
    expect(enabled()).toBe(true);
  });
});

describe('camera, microphone and location', () => {
  it('asks for what the page needs, one permission after the other, and answers the page', async () => {
    let answerCamera!: (status: PermissionStatus) => void;
    // Only the first request is held open; the microphone's falls back to the default grant.
    request.mockImplementationOnce(() => new Promise((resolve) => (answerCamera = resolve)));
    await show();
    await fire(() => pageMessage({ type: 'permission', id: 4, what: ['camera', 'microphone'] }));
    // With the camera's answer still pending, the microphone must not have been asked for.
    expect(request.mock.calls).toEqual([['camera']]);
    await fire(() => answerCamera('granted'));
    expect(request.mock.calls).toEqual([['camera'], ['microphone']]);
    // One reply for the whole request, under the page's own id 4, and only after both grants.
    expect(injected()).toEqual([permissionReplyScript(4, true)]);
  });

  // The rows hold functions so that the one-time answer is queued inside the test, after
  // `beforeEach` has set the defaults.
  it.each<[string, () => void]>([
    ['refused', () => request.mockResolvedValueOnce('permanentlyDenied')],
    ['the service fails', () => request.mockRejectedValueOnce(new Error('no activity'))],
  ])('answers the page with a refusal when %s', async (_, answer) => {
    answer();
    await show();
    await fire(() => pageMessage({ type: 'permission', id: 9, what: ['location'] }));
    // A failing service must still produce a reply, or the page's promise for id 9 would stay
    // pending.
    expect(injected()).toEqual([permissionReplyScript(9, false)]);
  });

  it('ignores a request for anything else', async () => {
    await show();
    // `promptMessage` drops a request naming any unknown permission, so there is neither a prompt
    // nor a reply.
    await fire(() => pageMessage({ type: 'permission', id: 1, what: ['storage'] }));
    expect(request).not.toHaveBeenCalled();
    expect(injected()).toEqual([]);
  });
});

describe('capture inputs', () => {
  it('asks for the camera the first capture input wants, and tells the page', async () => {
    await show();
    await fire(() => pageMessage({ type: 'cameraWanted' }));
    expect(request).toHaveBeenCalledWith('camera');
    expect(injected()).toEqual([cameraStatusScript(true)]);
  });

  it('tells each site page that the camera opens at once, once the app has it', async () => {
    status.mockResolvedValue('granted');
    await show();
    // The granted flag lives in each document's own script and starts false, so a newly loaded
    // page has to be told again.
    await fire(() => web.loadStart(`${site}form`));
    await fire(() => web.loadEnd(`${site}form`));
    expect(injected()).toEqual([cameraStatusScript(true)]);
    // The status alone settles it; no prompt may appear for a permission already held.
    expect(request).not.toHaveBeenCalled();
  });
});
