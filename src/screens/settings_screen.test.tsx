/*
 * Checks the settings screen inside a real navigator: what its rows show, what a tap on them does,
 * and when a tap is refused. Platform services and drawn assets are mocked, so a tap is judged by
 * the mock's calls or by the route names in the root state. Most tests start from renderSettings,
 * which leaves the screen fully arrived; those about a push still under way drive the stack's
 * events by hand. Time is faked, so a step that depends on the clock has to advance it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { type StartMode, switchTheme } from '../../test/in_theme';
import { backListeners, pressBackKey } from '../../test/mocks/back_key';
import { renderScreenTree } from '../../test/screen_tree';
import {
  aboutUrl,
  aboutUsHtml,
  contactUrl,
  contactUsHtml,
  privacyPolicyHtml,
  shareText,
  iosAppStoreId,
  storeAppId,
  termsHtml,
} from '../config';
import { navigatorKey } from '../helpers/routes';
import { share } from '../platform/share';
import { store } from '../platform/store';
import type { ShareOutcome } from '../platform/types';
import { showSnackBar } from '../widgets/snack_bar';
import { SettingsScreen } from './settings_screen';

// The mock is the module that the test imports pressBackKey and backListeners from, so a key
// pressed here reaches the listeners the screen has registered.
jest.mock('../platform/back_key', () => jest.requireActual('../../test/mocks/back_key'));
// Theme switches store the choice.
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(async () => ({ setBool: async () => undefined })) },
}));
// The floating button comes from the home screen, which brings the host along.
jest.mock('../widgets/load_web_view', () => ({ LoadWebView: () => null }));
// Resolves to 'shared' by default, an outcome that shows no snack bar; tests that need another
// outcome override it for one call.
jest.mock('../platform/share', () => ({
  share: { share: jest.fn(() => Promise.resolve('shared')) },
}));
jest.mock('../widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
jest.mock('../platform/store', () => ({
  store: { openStoreListing: jest.fn(() => Promise.resolve()) },
}));
// The stub keeps the props it was given and answers to the test id 'svg-asset'. The icon
// assertions read those props, and rowOf uses the id to find where a row begins.
jest.mock('../widgets/svg_asset', () => ({
  SvgAsset: jest.requireActual('../../test/mocks/stubs').viewStub('svg-asset'),
}));
jest.mock('../widgets/lottie_asset', () => ({
  LottieAsset: jest.requireActual('../../test/mocks/stubs').viewStub('lottie'),
}));

function MainStub() {
  return <Text>main stub</Text>;
}
function InfoStub() {
  return <Text>info stub</Text>;
}

/**
 * Brings the settings screen to rest on top of main. Both waits are needed before its controls
 * answer: the clock must pass the home button's double-tap span, and the push must be reported as
 * ended.
 */
function renderSettings(mode: StartMode = 'light') {
  const result = renderScreenTree(mode, {
    screens: { main: MainStub, settings: SettingsScreen, info: InfoStub },
  });
  act(() => navigatorKey.navigate('settings'));
  // The faked Date moves along with the timers: 1000 ms since the screen was shown is past the 300
  // ms in which the home button ignores a press.
  act(() => jest.advanceTimersByTime(1000));
  // Without this the screen never counts as arrived, isAtRest() stays false, and presses on the
  // rows and the home button do nothing.
  result.endTransition();
  return result;
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

/** The row whose title is `title`: the nearest ancestor that holds the icon too. */
function rowOf(title: string) {
  // The icon sits beside the title's box, not inside it, so the first ancestor holding an icon is
  // the row. A row without an icon would let the climb run on to the list and match another row's
  // icon.
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByTestId('svg-asset').length === 0) node = node.parent;
  if (!node) throw new Error(`no row for ${title}`);
  return node;
}

// The clock is faked before rendering because the screen reads Date.now() on its first render and
// starts a timer for its transition. The listener array is emptied in place, since the mock holds
// the same array.
beforeEach(() => {
  jest.useFakeTimers();
  backListeners.length = 0;
});
afterEach(() => jest.useRealTimers());

const info = (title: string, htmlContent: string, pageUrl: string) => ({
  kind: 'info',
  params: { title, htmlContent, pageUrl },
});

describe('SettingsScreen rows', () => {
  // Title, icon file, trailing widget and effect of a tap, in the order the screen must list them:
  // the first test compares this order with the rendered one.
  const rows = [
    ['Dark Mode', 'darkmode.svg', 'switch', { kind: 'switch' }],
    ['About Us', 'aboutus.svg', 'chevron', info('About Us', aboutUsHtml, aboutUrl)],
    ['Contact Us', 'aboutus.svg', 'chevron', info('Contact Us', contactUsHtml, contactUrl)],
    ['Privacy Policy', 'privacy.svg', 'chevron', info('Privacy Policy', privacyPolicyHtml, '')],
    ['Terms & Conditions', 'terms.svg', 'chevron', info('Terms & Conditions', termsHtml, '')],
    ['Share', 'share.svg', 'chevron', { kind: 'share' }],
    ['Rate Us', 'rateus.svg', 'chevron', { kind: 'rate' }],
  ] as const;

  it('lists the seven rows in order', () => {
    renderSettings();
    const titles = rows.map(([title]) => title);
    // The anchors make each title match a whole text only, which leaves out the hidden "Settings"
    // heading. Matches come in tree order, so the comparison checks the order too.
    const shown = screen
      .getAllByText(new RegExp(`^(${titles.join('|')})$`))
      .map((t) => t.props.children);
    expect(shown).toEqual(titles);
  });

  it.each(rows)('%s: icon %s, trailing %s, tap %j', (title, icon, trailing, tap) => {
    renderSettings();
    const row = rowOf(title);
    const svg = within(row).getByTestId('svg-asset');
    expect(svg.props).toMatchObject({
      path: `assets/icons/${icon}`,
      width: 20,
      height: 20,
      color: '#30475e',
    });
    expect(within(row).getByText(title)).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
      color: '#30475e',
    });
    expect(within(row).queryAllByTestId('dark-mode-switch')).toHaveLength(
      trailing === 'switch' ? 1 : 0,
    );
    expect(within(row).queryAllByTestId('forward-chevron')).toHaveLength(
      trailing === 'chevron' ? 1 : 0,
    );

    // The switch row gets no onPress and is drawn as a plain view, so no button may carry its
    // title and there is nothing to press.
    if (tap.kind === 'switch') {
      expect(screen.queryByRole('button', { name: title })).toBeNull();
      return;
    }
    fireEvent.press(screen.getByRole('button', { name: title }));
    act(() => jest.advanceTimersByTime(1000));
    if (tap.kind === 'info') {
      expect(routeNames()).toEqual(['main', 'settings', 'info']);
      expect(navigatorKey.getCurrentRoute()?.params).toEqual(tap.params);
    } else if (tap.kind === 'share') {
      expect(share.share).toHaveBeenCalledWith({ text: shareText, subject: shareText });
      expect(routeNames()).toEqual(['main', 'settings']);
    } else {
      expect(store.openStoreListing).toHaveBeenCalledWith({
        androidAppId: storeAppId,
        iOSAppId: iosAppStoreId,
      });
      expect(routeNames()).toEqual(['main', 'settings']);
    }
  });

  it('opens one info page for a double tap', () => {
    renderSettings();
    const about = screen.getByRole('button', { name: 'About Us' });
    fireEvent.press(about);
    // The first press has already put the info page on top. InfoStub reports no motion of its own,
    // so it is the lost focus (isFocused() is false) that refuses this second press.
    fireEvent.press(about);
    expect(routeNames()).toEqual(['main', 'settings', 'info']);
  });

  it('gives the terms page its own heading', () => {
    expect(termsHtml).toContain('<h3>Terms of Use</h3>');
  });

  // "Late" is a promise that rejects, "early" a throw from the call itself. Both services are
  // called inside async functions, so either one ends as a rejected promise handed to
  // fireAndForget.
  it.each([
    ['Share', () => jest.mocked(share.share) as jest.Mock],
    ['Rate Us', () => jest.mocked(store.openStoreListing) as jest.Mock],
  ])('%s swallows a failure of the platform, early or late', async (title, service) => {
    renderSettings();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      service().mockImplementationOnce(() => Promise.reject(new Error('late')));
      fireEvent.press(screen.getByRole('button', { name: title }));
      service().mockImplementationOnce(() => {
        throw new Error('early');
      });
      fireEvent.press(screen.getByRole('button', { name: title }));
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits 10 ms of real time. With the timers still faked this wait would never end.
      await act(async () => {
        jest.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(unhandled).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['main', 'settings']);
    } finally {
      // Removed even when an assertion fails, or the listener would stay on the process for the
      // tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

// As the phones' stack runs a transition: react-native-screens reports willAppear as it starts
// and appear as it ends (ScreenFragment.kt 298-324, onViewAnimationStart / End; NativeStackView
// .native.tsx 98-112 turns them into transitionStart / transitionEnd). Android's tween animations
// move only the drawing, so the screen coming in takes touches at its resting place from the
// first frame: the rows must refuse them themselves.
describe('SettingsScreen while a screen moves', () => {
  /** How many times the row's action ran. */
  const taps = {
    // Share and Rate Us read the running total of their mock's calls, so the expected 0 and 1
    // presuppose mocks cleared before the test. About Us counts the info pages on the stack
    // instead.
    Share: () => jest.mocked(share.share).mock.calls.length,
    'Rate Us': () => jest.mocked(store.openStoreListing).mock.calls.length,
    'About Us': () => routeNames()?.filter((name) => name === 'info').length ?? 0,
  };
  const titles = Object.keys(taps) as (keyof typeof taps)[];

  // Does not use renderSettings, which would already have ended the push that is under test here.
  it.each(titles)('%s takes no tap while the settings screen comes in', (title) => {
    const result = renderScreenTree('light', {
      screens: { main: MainStub, settings: SettingsScreen, info: InfoStub },
    });
    act(() => navigatorKey.navigate('settings'));
    result.screenEvents('onWillAppear');
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Gives a wrongly accepted tap time to show its effect. It stays below the 1500 ms after which
    // a transition without an end is given up.
    act(() => jest.advanceTimersByTime(1000));
    expect(taps[title]()).toBe(0);

    result.screenEvents('onAppear');
    fireEvent.press(screen.getByRole('button', { name: title }));
    act(() => jest.advanceTimersByTime(1000));
    expect(taps[title]()).toBe(1);
  });

  // Object.keys keeps the order of writing, so the slice picks Share and Rate Us; reordering
  // `taps` changes which rows run here.
  it.each(titles.slice(0, 2))(
    '%s takes no tap while an information page above goes away',
    (title) => {
      const result = renderSettings();
      fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
      result.endTransition();
      act(() => navigatorKey.goBack());
      // The popped page is gone from React; the settings screen is uncovered with its own
      // transition.
      result.screenEvents('onWillAppear');
      // The settings screen arrived long ago and has the focus again, so only the reported motion
      // is left to refuse this tap.
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(taps[title]()).toBe(0);
      result.screenEvents('onAppear');
      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(taps[title]()).toBe(1);
    },
  );
});

describe('SettingsScreen share', () => {
  it.each<[ShareOutcome, string | null]>([
    ['copied', 'Copied to the clipboard'],
    ['copyFailed', 'Could not share or copy the text'],
    ['shared', null],
    ['dismissed', null],
  ])('after "%s" tells the user %p', async (outcome, text) => {
    renderSettings();
    jest.mocked(share.share).mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The message is shown after an await in shareApp; the empty async act lets those promises
    // settle before the snack bar is checked.
    await act(async () => {});
    expect(jest.mocked(showSnackBar).mock.calls).toEqual(text ? [[text]] : []);
  });
});

describe('SettingsScreen', () => {
  it.each([
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Home' }))],
    ['the back key', () => act(() => pressBackKey())],
  ])('closes with %s', (_how, close) => {
    renderSettings();
    close();
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['main']);
  });

  it('ignores the home button until the push has ended', () => {
    const result = renderScreenTree('light', {
      screens: { main: MainStub, settings: SettingsScreen },
    });
    act(() => navigatorKey.navigate('settings'));
    // Takes the double-tap span out of play (1000 ms against 300), so the press below can be
    // refused only because the push has not ended.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(routeNames()).toEqual(['main', 'settings']);
    result.endTransition();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['main']);
  });

  it('follows the theme: tints, titles and the home button face', async () => {
    renderSettings('light');
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/home_light.json');
    await switchTheme('dark');
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/home_dark.json');
    const row = rowOf('About Us');
    expect(within(row).getByTestId('svg-asset').props.color).toBe('#ffffff');
    expect(within(row).getByText('About Us')).toHaveStyle({ color: '#ffffff' });
  });

  it('insets the list 10 left, 20 top, 10 right and at least 20 below', () => {
    renderSettings();
    const list = screen.UNSAFE_getByType(ScrollView);
    // The style is an array whose landscape entry is `false` in an upright window; Object.assign
    // skips it, and later entries win. Turned, that entry would replace the right padding of 10
    // asserted below.
    const style = Object.assign({}, ...[list.props.contentContainerStyle].flat());
    expect(style).toMatchObject({ paddingLeft: 10, paddingTop: 20, paddingRight: 10 });
    // Only a lower bound: the screen adds the bottom inset and the floating button's size and
    // margin to the 20.
    expect(style.paddingBottom).toBeGreaterThanOrEqual(20);
  });
});

describe('SettingsScreen focus on the phones', () => {
  it('sends the reader to its title as it arrives, and back to the row that opened a page', () => {
    // Set up before rendering, because the title takes the focus as renderSettings ends the push.
    const reader = accessibilityInfoDouble();
    renderSettings();
    const spoken = () =>
      reader.focused.map((view) => {
        const props = (view as { props?: { children?: unknown } }).props;
        return props?.children ?? view;
      });
    expect(spoken()).toEqual(['Settings']);
    // A press names the row it came from (the event's currentTarget, the row's own view).
    const row = { row: 'About Us' };
    fireEvent.press(screen.getByRole('button', { name: 'About Us' }), { currentTarget: row });
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['main', 'settings', 'info']);
    // Going back emits `focus` on the settings screen, which returns the reader to the row stored
    // at the press. The title is not focused again, as arrival counts once.
    act(() => navigatorKey.goBack());
    expect(routeNames()).toEqual(['main', 'settings']);
    expect(spoken()).toEqual(['Settings', row]);
  });
});
