// What TalkBack and VoiceOver meet while a panel covers the page: the page out of their reach,
// the panel said once, the focus on Retry and, once the panel goes, on the page again.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accessibilityInfoDouble } from '../../../test/accessibility_info_double';
import { fakeWebView as web } from '../../../test/fake_web_view';
import {
  addNetListener,
  fetchState,
  fire,
  setUpHostTests,
  show,
  site,
} from '../../../test/load_web_view_harness';

jest.mock('../../platform/web_view', () => jest.requireActual('../../../test/fake_web_view'));
jest.mock('../../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

setUpHostTests();

/** The page's layer, found whether or not a screen reader could reach it. */
const pageLayer = () => screen.getByTestId('page-layer', { includeHiddenElements: true });

const hidden = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** The views the reader was sent to, by their test ids. */
const focusedIds = (views: unknown[]) =>
  views.map((view) => (view as { props: { testID?: string } }).props.testID);

describe('the page under a panel, for the screen readers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the page, says the offline panel once, focuses Retry and gives the page the focus back', async () => {
    const reader = accessibilityInfoDouble();
    fetchState.mockResolvedValue({ type: 'none' });
    await show();
    expect(screen.getByTestId('no-internet-panel')).toBeTruthy();
    // Queried with hidden elements: what a screen reader cannot reach is not found otherwise.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(pageLayer().props).toMatchObject(hidden);
    expect(reader.announcements).toEqual(['No Internet Connection! Please try again']);
    expect(focusedIds(reader.focused)).toEqual(['retry-button']);

    await fire(() => addNetListener.mock.calls[0][0]({ type: 'wifi' }));
    expect(screen.queryByTestId('no-internet-panel')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(pageLayer().props).not.toHaveProperty('importantForAccessibility');
    expect(focusedIds(reader.focused)).toEqual(['retry-button', 'page-layer']);
    expect(reader.announcements).toHaveLength(1);
  });

  it('says the error panel, and keeps Retry a named, busy, disabled control while it waits', async () => {
    const reader = accessibilityInfoDouble();
    await show();
    await fire(() => web.httpError(`${site}gone`, 404));
    await fire(() => web.loadEnd(`${site}gone`));
    expect(screen.getByTestId('not-found-panel')).toBeTruthy();
    expect(pageLayer().props).toMatchObject(hidden);
    expect(reader.announcements).toEqual(['Something went wrong! Page Not Found']);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const waiting = screen.getByRole('button', { name: 'Retrying…' });
    expect(waiting.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByRole('button', { name: 'Retry' }).props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
    // The same button all along: the reader's focus was moved to it once, when the panel came.
    expect(focusedIds(reader.focused)).toEqual(['retry-button']);
  });
});
