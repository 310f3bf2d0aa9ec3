// The settings button in a top corner, as a deployer may put it: placed there, and sliding away
// over the top edge rather than into the page.
import { act, screen } from '@testing-library/react-native';

import { renderScreenTree } from '../../test/screen_tree';
import { NavigationBarProvider } from '../provider/navigationBarProvider';
import { HomeScreen } from './home_screen';
import { startLinkedAddresses } from './linked_address';

// The screen's module works out the slide's direction and the corner's style once, while it loads.
// Jest lifts this mock above the imports, so the corner is already 'top-left' by then; the other
// settings stay real.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  settingsButtonCorner: 'top-left',
}));
jest.mock('../platform/preferences', () => ({
  preferences: { getInstance: jest.fn(async () => ({ setBool: async () => undefined })) },
}));
jest.mock('../widgets/load_web_view', () => ({
  LoadWebView: jest.requireActual('../../test/mocks/stubs').viewStub('load-web-view'),
}));
jest.mock('../widgets/lottie_asset', () => ({
  LottieAsset: jest.requireActual('../../test/mocks/stubs').viewStub('lottie'),
}));

// The screen draws its web view only once the home address is known, so the address is read before
// the first render.
beforeAll(() => startLinkedAddresses());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('sits 16 from the top and left edges and slides up by its height as it goes', () => {
  const provider = new NavigationBarProvider();
  renderScreenTree('light', { screens: { main: HomeScreen }, provider });
  act(() => jest.advanceTimersByTime(0));
  const fade = screen.getByTestId('settings-button-fade');
  expect(fade).toHaveStyle({ position: 'absolute', top: 16, left: 16 });
  expect(fade).not.toHaveStyle({ bottom: 16 });
  // At the top edge the slide's sign is -1, so the end value 1 gives -1 × 56 × 1 = -56, which is
  // upwards.
  act(() => provider.animationController.animated.setValue(1));
  expect(screen.getByTestId('settings-button-slide')).toHaveStyle({
    transform: [{ translateY: -56 }],
  });
});
