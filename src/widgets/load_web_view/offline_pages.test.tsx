// A site whose pages work offline (`site` offline pages), on the phones: the page the view shows
// stays in reach under a notice, and a load that fails without a network gets the panel.
import { render, screen } from '@testing-library/react-native';

import { accessibilityInfoDouble } from '../../../test/accessibility_info_double';
import { fakeNavigationBar, Screen } from '../../../test/fake_navigation_bar';
import { fakeWebView as web } from '../../../test/fake_web_view';
import {
  addNetListener,
  fetchState,
  fire,
  setUpHostTests,
  settle,
  show,
  site,
} from '../../../test/load_web_view_harness';
import { SettingsButtonReports } from '../../provider/page_reports';
import { LoadWebView } from '.';

jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), offlinePages: 'site' }));
jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

setUpHostTests();

const pageLayer = () => screen.getByTestId('page-layer', { includeHiddenElements: true });
const notice = () => screen.queryByTestId('offline-notice');
// Found under the error panel too, which a failed load raises over it.
const panel = () => screen.queryByTestId('no-internet-panel', { includeHiddenElements: true });

describe('offline pages of a site that keeps them', () => {
  it('leaves a page shown in reach under a notice that screen readers hear once', async () => {
    const reader = accessibilityInfoDouble();
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    await fire(() => addNetListener.mock.calls[0][0]({ type: 'none' }));
    expect(panel()).toBeNull();
    expect(screen.getByText('You are offline. This page may be out of date.')).toBeTruthy();
    // It takes no touch, and the page keeps its place in the readers' tree.
    expect(screen.getByTestId('offline-notice').props.pointerEvents).toBe('none');
    expect(pageLayer().props).not.toHaveProperty('importantForAccessibility');
    expect(reader.announcements).toEqual(['You are offline. This page may be out of date.']);
    expect(reader.focused).toEqual([]);

    await fire(() => addNetListener.mock.calls[0][0]({ type: 'wifi' }));
    expect(notice()).toBeNull();
  });

  it('starts offline on the page the worker serves, and covers a page it lacks', async () => {
    fetchState.mockResolvedValue({ type: 'none' });
    await show();
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(panel()).toBeNull();
    expect(notice()).toBeTruthy();

    await fire(() => web.loadStart(`${site}news`));
    await fire(() => web.loadError(`${site}news`, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(panel()).toBeTruthy();
    expect(screen.getByTestId('not-found-panel')).toBeTruthy();
    expect(notice()).toBeNull();
    expect(pageLayer().props).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });

    // Back on the kept page (the worker answers it), the panel goes and the notice is back.
    await fire(() => web.loadStart(site));
    await fire(() => web.loadEnd(site));
    expect(panel()).toBeNull();
    expect(notice()).toBeTruthy();
  });
});

describe('the page script tells the page where the settings button lies', () => {
  const told = () => String(web.props.injectedJavaScriptBeforeContentLoaded);

  it('on the home screen, in its corner', async () => {
    const bar = fakeNavigationBar();
    render(
      <Screen provider={bar.provider} scope={null}>
        <SettingsButtonReports buttonCorner="top-left">
          <LoadWebView url={site} isUrl />
        </SettingsButtonReports>
      </Screen>,
    );
    await settle();
    expect(told()).toContain('["--app-button-corner","top-left"],["--app-button-top","72px"]');
  });

  it('on an information page of the site, as none', async () => {
    await show();
    expect(told()).toContain('["--app-button-corner","none"],["--app-button-top","0px"]');
  });
});
