import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  aboutUrl,
  aboutUsHtml,
  contactUrl,
  contactUsHtml,
  privacyPolicyHtml,
  shareText,
  storeAppId,
  termsHtml,
} from '../config';
import { navigatorKey, type RootStackParamList } from '../helpers/routes';
import { share } from '../platform/share';
import { store } from '../platform/store';
import { AppThemes, ThemeDataContext, type ThemeData } from '../provider/theme_provider';
import { SettingsScreen } from './settings_screen';

const mockBackListeners: (() => boolean)[] = [];

jest.mock('../platform/back_key', () => ({
  backKey: {
    addListener(listener: () => boolean) {
      mockBackListeners.push(listener);
      return () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1);
    },
  },
}));
jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));
// The floating button comes from the home screen, which brings the host along.
jest.mock('../widgets/load_web_view', () => ({ LoadWebView: () => null }));
jest.mock('../platform/share', () => ({ share: { share: jest.fn(() => Promise.resolve()) } }));
jest.mock('../platform/store', () => ({
  store: { openStoreListing: jest.fn(() => Promise.resolve()) },
}));
jest.mock('../widgets/svg_asset', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { SvgAsset: (props: object) => createElement(View, { testID: 'svg-asset', ...props }) };
});
jest.mock('../widgets/lottie_asset', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { LottieAsset: (props: object) => createElement(View, { testID: 'lottie', ...props }) };
});
jest.mock('../widgets/change_theme_button_widget', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { ChangeThemeButtonWidget: () => createElement(View, { testID: 'dark-mode-switch' }) };
});

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const Root = createStackNavigator<RootStackParamList>();

function MainStub() {
  return <Text>main stub</Text>;
}
function InfoStub() {
  return <Text>info stub</Text>;
}

function tree(theme: ThemeData) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeDataContext.Provider value={theme}>
        <NavigationContainer ref={navigatorKey}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="main" component={MainStub} />
            <Root.Screen name="settings" component={SettingsScreen} />
            <Root.Screen name="info" component={InfoStub} />
          </Root.Navigator>
        </NavigationContainer>
      </ThemeDataContext.Provider>
    </SafeAreaProvider>
  );
}

function renderSettings(theme: ThemeData = AppThemes.lightTheme) {
  const result = render(tree(theme));
  act(() => navigatorKey.navigate('settings'));
  act(() => jest.advanceTimersByTime(1000));
  return { ...result, setTheme: (t: ThemeData) => result.rerender(tree(t)) };
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

/** The row whose title is `title`: the nearest ancestor that holds the icon too. */
function rowOf(title: string) {
  let node = screen.getByText(title).parent;
  while (node && within(node).queryAllByTestId('svg-asset').length === 0) node = node.parent;
  if (!node) throw new Error(`no row for ${title}`);
  return node;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockBackListeners.length = 0;
});
afterEach(() => jest.useRealTimers());

const info = (title: string, htmlContent: string, pageUrl: string) => ({
  kind: 'info',
  params: { title, htmlContent, pageUrl },
});

describe('SettingsScreen rows', () => {
  const rows = [
    ['Dark Mode', 'darkmode.svg', 'switch', { kind: 'none' }],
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

    if (tap.kind === 'none') {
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
        iOSAppId: '',
      });
      expect(routeNames()).toEqual(['main', 'settings']);
    }
  });

  it('opens one info page for a double tap', () => {
    renderSettings();
    const about = screen.getByRole('button', { name: 'About Us' });
    fireEvent.press(about);
    fireEvent.press(about);
    expect(routeNames()).toEqual(['main', 'settings', 'info']);
  });

  it('gives the terms page its own heading', () => {
    expect(termsHtml).toContain('<h3>Terms of Use</h3>');
  });

  it.each([
    ['Share', () => share.share],
    ['Rate Us', () => store.openStoreListing],
  ])('%s swallows a failure of the platform, early or late', async (title, service) => {
    renderSettings();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.mocked(service()).mockImplementationOnce(() => Promise.reject(new Error('late')));
      fireEvent.press(screen.getByRole('button', { name: title }));
      jest.mocked(service()).mockImplementationOnce(() => {
        throw new Error('early');
      });
      fireEvent.press(screen.getByRole('button', { name: title }));
      await act(async () => {
        jest.useRealTimers();
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(unhandled).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['main', 'settings']);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('SettingsScreen', () => {
  it.each([
    ['the home button', () => fireEvent.press(screen.getByRole('button', { name: 'Home' }))],
    ['the back key', () => act(() => void [...mockBackListeners].reverse().some((l) => l()))],
  ])('closes with %s', (_how, close) => {
    renderSettings();
    close();
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['main']);
  });

  it('follows the theme: tints, titles and the home button face', () => {
    const { setTheme } = renderSettings(AppThemes.lightTheme);
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/home_light.json');
    setTheme(AppThemes.darkTheme);
    expect(screen.getByTestId('lottie').props.path).toBe('assets/icons/home_dark.json');
    const row = rowOf('About Us');
    expect(within(row).getByTestId('svg-asset').props.color).toBe('#ffffff');
    expect(within(row).getByText('About Us')).toHaveStyle({ color: '#ffffff' });
  });

  it('insets the list 10 left, 20 top, 10 right and at least 20 below', () => {
    renderSettings();
    const list = screen.UNSAFE_getByType(ScrollView);
    const style = Object.assign({}, ...[list.props.contentContainerStyle].flat());
    expect(style).toMatchObject({ paddingLeft: 10, paddingTop: 20, paddingRight: 10 });
    expect(style.paddingBottom).toBeGreaterThanOrEqual(20);
  });
});
