// Top-frame pages that the view reached without asking the host: Android's form POSTs (never put
// to `shouldOverrideUrlLoading`) and the redirects that follow them.
import { Platform } from 'react-native';

import { fakeWebView } from '../../../test/fake_web_view';
import {
  fire,
  log,
  panels,
  setUpHostTests,
  show,
  site,
  spinner,
} from '../../../test/load_web_view_harness';
import { launcher } from '../../platform/launcher';

jest.mock('../../config', () => ({
  ...jest.requireActual('../../config'),
  insideOrigins: ['https://pay.example'],
}));
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../../platform/launcher', () => ({
  launcher: { canLaunch: jest.fn(async () => true), launch: jest.fn(async () => true) },
}));

const web = fakeWebView;
const launch = jest.mocked(launcher.launch);

setUpHostTests();
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

describe('a top-frame page reached without a question (Android)', () => {
  it.each([
    [
      'a form POST onto another site',
      'https://shop.example/checkout',
      'https://shop.example/checkout',
    ],
    [
      "a form POST to the site that redirects to another site's page",
      `${site}login`,
      'https://id.example/signin?step=2',
    ],
  ])('%s goes outside as a tapped link to the final page', async (_, posted, final) => {
    await show();
    await fire(() => web.loadEnd(site));
    // Chromium asks nothing about a POST: the view goes ahead.
    expect(web.decide(posted, { method: 'POST', navigationType: 'formsubmit' })).toBe(true);
    await fire(() => web.loadStart(final));
    expect(launch.mock.calls).toEqual([[final]]);
    expect(web.handle.stopLoading).toHaveBeenCalledTimes(1);
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    // The stopped page's own end, or a failure reported for it, changes nothing: no panel, no
    // spinner, nothing launched again.
    await fire(() => web.loadError(final, -3));
    await fire(() => web.loadEnd(final));
    expect(panels()).toHaveLength(0);
    expect(spinner()).toBeNull();
    expect(launch).toHaveBeenCalledTimes(1);
    expect(log()).toContain(`opened outside (reached without a question): ${final.split('?')[0]}`);
    // The view's step back is its own load of the site's page, shown as ever.
    await fire(() => web.loadStart(site));
    expect(spinner()).not.toBeNull();
    await fire(() => web.loadEnd(site));
    expect(spinner()).toBeNull();
  });

  it.each([
    ['an inside origin', 'https://pay.example/confirm'],
    ['the site', `${site}thanks`],
  ])('shows the page of %s', async (_, final) => {
    await show();
    expect(web.decide(final, { method: 'POST', navigationType: 'formsubmit' })).toBe(true);
    await fire(() => web.loadStart(final));
    await fire(() => web.loadEnd(final));
    expect(launch).not.toHaveBeenCalled();
    expect(web.handle.stopLoading).not.toHaveBeenCalled();
    expect(web.handle.goBack).not.toHaveBeenCalled();
    expect(panels()).toHaveLength(0);
  });

  it('still asks about a GET link onto another site, which opens outside without a load', async () => {
    await show();
    expect(web.decide('https://shop.example/')).toBe(false);
    await fire(() => undefined);
    expect(launch.mock.calls).toEqual([['https://shop.example/']]);
    expect(web.handle.goBack).not.toHaveBeenCalled();
  });
});
