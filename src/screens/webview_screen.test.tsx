/*
 * Runs the information page inside a real navigation tree, over a settings stub, with the web view
 * host, the offline panel and the connectivity source replaced. Each connectivity question becomes
 * a promise that the test settles itself, so it decides when and in which order the answers reach
 * the page. The body tests follow those answers to the host or the panel; the back tests press the
 * arrow or the key and read the outcome from the host's `goBack` calls and the navigator's routes.
 * The shared mock state is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StartMode } from '../../test/in_theme';
import { backListeners, pressBackKey } from '../../test/mocks/back_key';
import { host as mockHost } from '../../test/mocks/stubs';
import { renderScreenTree } from '../../test/screen_tree';
import { navigatorKey, type RootStackParamList, type WebviewScreenProps } from '../helpers/routes';
import { type AppStackScreenProps } from './stack';
import { WebviewScreen, wrapHtmlForTheme } from './webview_screen';

type Deferred = { resolve: (status: string) => void; reject: (error: unknown) => void };

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. First checks and later changes wait in
 * separate queues, so a test can settle either one first.
 */
const mockConnectivity = {
  listeners: [] as ((kind: string) => void)[],
  unsubscribed: 0,
  checks: [] as Deferred[],
  updates: [] as Deferred[],
};

jest.mock('../platform/back_key', () => jest.requireActual('../../test/mocks/back_key'));
jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
jest.mock('../platform/connectivity', () => ({
  connectivity: {
    // The list is looked up at each call, so the fresh array set before each test is the one used.
    // The returned release both counts itself and removes the listener, which lets a test tell
    // that the page unsubscribed exactly once.
    onConnectivityChanged(listener: (kind: string) => void) {
      mockConnectivity.listeners.push(listener);
      return () => {
        mockConnectivity.unsubscribed += 1;
        mockConnectivity.listeners.splice(mockConnectivity.listeners.indexOf(listener), 1);
      };
    },
  },
}));
jest.mock('../widgets/no_internet', () => {
  const deferred = (list: Deferred[]) =>
    new Promise<string>((resolve, reject) => list.push({ resolve, reject }));
  // The status text is spelled out because the factory cannot reach the `noneStatus` constant
  // below. The screen compares against this one and the tests answer with the other, so the two
  // must stay equal.
  return {
    noneStatus: 'ConnectivityResult.none',
    NoInternet: {
      initConnectivity: jest.fn(() => deferred(mockConnectivity.checks)),
      updateConnectionStatus: jest.fn(() => deferred(mockConnectivity.updates)),
    },
  };
});
jest.mock('../widgets/no_internet_widget', () => ({
  NoInternetWidget: jest.requireActual('../../test/mocks/stubs').viewStub('offline-panel'),
}));
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').hostStub('host'),
}));

const noneStatus = 'ConnectivityResult.none';
const inline = '<html><body><h3>Terms of Use</h3><p>text</p></body></html>';
const sitePage = {
  title: 'About Us',
  htmlContent: inline,
  pageUrl: 'https://kavel.example/app/about',
};
const inlinePage = { title: 'Terms & Conditions', htmlContent: inline, pageUrl: '' };

/**
 * The route under the page: closing needs somewhere to return to, and `['settings']` is how the
 * tests recognise a closed page.
 */
function SettingsStub() {
  return <Text>settings stub</Text>;
}

function InfoScreen({ route }: AppStackScreenProps<RootStackParamList, 'info'>) {
  return <WebviewScreen {...route.params} />;
}

/**
 * Returns with the page open and its first connectivity check still unanswered, so the status is
 * 'Unknown' until the test calls `answer`.
 */
function renderInfo(page: WebviewScreenProps, mode: StartMode = 'light') {
  const result = renderScreenTree(mode, {
    screens: { settings: SettingsStub, info: InfoScreen },
    screenOptions: { animation: 'none' },
  });
  act(() => navigatorKey.navigate('info', page));
  act(() => jest.advanceTimersByTime(1000));
  result.endTransition();
  return result;
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

/** Settles the oldest outstanding first check or change with `status`. */
async function answer(list: Deferred[], status: string) {
  // The async `act` waits for the promise's followers, so the page has redrawn by the time this
  // returns. With nothing outstanding, `shift()` gives undefined and the test fails here.
  await act(async () => list.shift()!.resolve(status));
}

/**
 * Only announces the change. The page's status stays as it was until the matching entry in
 * `updates` is answered, whatever `kind` says.
 */
async function changeTo(kind: string) {
  await act(async () => mockConnectivity.listeners.forEach((l) => l(kind)));
}

beforeEach(() => {
  // Fake timers must be in place before the page renders, or its timers would run on the real
  // clock and `advanceTimersByTime` would not move them.
  jest.useFakeTimers();
  mockHost.canGoBack = false;
  mockHost.mounts = 0;
  // Emptied in place, since an imported binding cannot be assigned and the mock keeps using this
  // same array.
  backListeners.length = 0;
  Object.assign(mockConnectivity, { listeners: [], unsubscribed: 0, checks: [], updates: [] });
});
afterEach(() => jest.useRealTimers());

describe('WebviewScreen body', () => {
  it.each([
    ['light', `<font color='black'>${inline}</font>`],
    ['dark', `<font color='white'>${inline}</font>`],
  ] as const)(
    'shows an inline page in the %s palette in its text colour, inset',
    async (mode, wrapped) => {
      renderInfo(inlinePage, mode);
      // For an inline page `url` carries the wrapped HTML itself, and `isUrl: false` tells the
      // host so.
      expect(screen.getByTestId('host').props).toMatchObject({ url: wrapped, isUrl: false });
      expect(screen.getByTestId('inline-page')).toHaveStyle({
        paddingLeft: 20,
        paddingRight: 20,
        paddingTop: 10,
        paddingBottom: 10,
      });
      // Connectivity is watched, but never changes an inline page.
      await answer(mockConnectivity.checks, noneStatus);
      expect(screen.getByTestId('host').props).toMatchObject({ url: wrapped, isUrl: false });
      expect(screen.queryByTestId('offline-panel')).toBeNull();
    },
  );

  it('wraps exactly as the theme asks', () => {
    expect(wrapHtmlForTheme('<p>x</p>', 'dark')).toBe("<font color='white'><p>x</p></font>");
    expect(wrapHtmlForTheme('<p>x</p>', 'light')).toBe("<font color='black'><p>x</p></font>");
  });

  it('shows a site page while "Unknown", the offline panel when offline, and a new host when back', async () => {
    renderInfo(sitePage);
    expect(screen.getByTestId('host').props).toMatchObject({ url: sitePage.pageUrl, isUrl: true });
    await answer(mockConnectivity.checks, noneStatus);
    expect(screen.queryByTestId('host')).toBeNull();
    expect(screen.getByTestId('offline-panel')).toBeTruthy();

    await changeTo('wifi');
    await answer(mockConnectivity.updates, 'ConnectivityResult.wifi');
    expect(screen.queryByTestId('offline-panel')).toBeNull();
    expect(screen.getByTestId('host').props.url).toBe(sitePage.pageUrl);
    // One mount when the page opened and one when the panel gave way: the host is unmounted while
    // offline, not hidden.
    expect(mockHost.mounts).toBe(2);
  });

  it('counts the failure text as online', async () => {
    renderInfo(sitePage);
    // Only the exact `noneStatus` text brings the panel, so any other answer, a failure included,
    // keeps the host.
    await answer(mockConnectivity.checks, 'Failed to get connectivity.');
    expect(screen.getByTestId('host')).toBeTruthy();
  });

  it('applies the answers in the order they complete', async () => {
    renderInfo(sitePage);
    // From here both the first check and the change are outstanding.
    await changeTo('none');
    // The change answers first, the slower first check last: the first check wins.
    await answer(mockConnectivity.updates, noneStatus);
    expect(screen.getByTestId('offline-panel')).toBeTruthy();
    await answer(mockConnectivity.checks, 'ConnectivityResult.wifi');
    expect(screen.getByTestId('host')).toBeTruthy();
  });

  it('drops a first check that completes after the page closed, and stops listening', async () => {
    renderInfo(sitePage);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(routeNames()).toEqual(['settings']);
    expect(mockConnectivity.unsubscribed).toBe(1);
    expect(mockConnectivity.listeners).toHaveLength(0);
    // Spied on only after the page has closed, so any error recorded comes from the late answer.
    const errors = jest.spyOn(console, 'error');
    await answer(mockConnectivity.checks, noneStatus);
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offline-panel')).toBeNull();
  });

  it('shows the title in the app bar style on the app bar colour', () => {
    renderInfo(sitePage, 'dark');
    const title = screen.getByText('About Us');
    expect(title).toHaveStyle({ fontSize: 20, fontWeight: '700', color: '#ffffff' });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: '#30475e' });
  });
});

describe('WebviewScreen back', () => {
  const pressArrow = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  const pressKey = () => act(() => pressBackKey());

  // Two rows part the cases: an offline site page closes despite its history, because the panel
  // has no host to ask, while an offline inline page keeps its host and goes back within it.
  it.each`
    page        | offline  | history  | how        | webBack  | closes
    ${'site'}   | ${false} | ${true}  | ${'arrow'} | ${true}  | ${false}
    ${'site'}   | ${false} | ${true}  | ${'key'}   | ${true}  | ${false}
    ${'site'}   | ${false} | ${false} | ${'arrow'} | ${false} | ${true}
    ${'site'}   | ${false} | ${false} | ${'key'}   | ${false} | ${true}
    ${'site'}   | ${true}  | ${true}  | ${'key'}   | ${false} | ${true}
    ${'inline'} | ${true}  | ${true}  | ${'arrow'} | ${true}  | ${false}
    ${'inline'} | ${false} | ${false} | ${'key'}   | ${false} | ${true}
  `(
    '$page page, offline $offline, history $history, by $how: web back $webBack, closes $closes',
    async ({ page, offline, history, how, webBack, closes }) => {
      renderInfo(page === 'site' ? sitePage : inlinePage);
      if (offline) await answer(mockConnectivity.checks, noneStatus);
      mockHost.canGoBack = history;
      // This first `act` lets the promise of `willPop` settle and the close, if any, begin; the
      // clock moves on only afterwards.
      await act(async () => (how === 'arrow' ? pressArrow() : pressKey()));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(mockHost.goBack).toHaveBeenCalledTimes(webBack ? 1 : 0);
      expect(routeNames()).toEqual(closes ? ['settings'] : ['settings', 'info']);
    },
  );

  it('closes once however often back is pressed while the host decides', async () => {
    renderInfo(sitePage);
    // Both presses land before either `willPop` promise has settled, so both may be told to close.
    // The screen's `closing` flag lets just the first reach `navigation.goBack()`.
    await act(async () => {
      pressArrow();
      pressKey();
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['settings']);
  });
});
