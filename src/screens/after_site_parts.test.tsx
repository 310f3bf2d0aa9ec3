// The parts that come once the site is on screen: asked for half a second after the splash goes,
// there for every screen from then on, and a failed load tried again.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ExitDialog,
  loadOnceSiteShows,
  onceAfterSite,
  SettingsScreen,
  startFirebaseState,
} from './after_site_parts';

const mockLoads = jest.fn();
const mockRelease = jest.fn();
const mockInitFirebaseState = jest.fn(() => mockRelease);
let mockFailNext = false;
jest.mock('./after_site', () => {
  mockLoads();
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('after_site.js did not come');
  }
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    SettingsScreen: () => <MockText>settings</MockText>,
    WebviewScreen: () => null,
    ExitDialog: ({ visible }: { visible: boolean }) =>
      visible ? <MockText>asked</MockText> : null,
    initFirebaseState: mockInitFirebaseState,
    InlinePageHost: () => null,
    loadLateFont: () => Promise.resolve(),
  };
});
jest.mock('../widgets/load_web_view/downloads', () => ({}));

let mockGone: (() => void) | null = null;
jest.mock('../startup/splash_hand_over', () => ({
  whenSplashGone: (run: () => void) => {
    mockGone = run;
    return () => {
      mockGone = null;
    };
  },
}));

const flush = () => act(async () => jest.advanceTimersByTimeAsync(50));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One module registry for the file: the order of the cases is the order of one process.
describe('the parts after the site', () => {
  let waitingPush: () => void;

  it('asks for nothing while the splash shows: not the main page, its closed question or its push set-up', async () => {
    render(<ExitDialog visible={false} onNo={() => {}} onYes={() => {}} />);
    startFirebaseState()();
    waitingPush = startFirebaseState();
    const stop = loadOnceSiteShows();
    await flush();
    expect(mockLoads).not.toHaveBeenCalled();
    expect(mockInitFirebaseState).not.toHaveBeenCalled();
    stop();
  });

  it('asks half a second after the splash went, and again at the next need after a failed load', async () => {
    const stop = loadOnceSiteShows();
    mockFailNext = true;
    act(() => mockGone?.());
    expect(mockLoads).not.toHaveBeenCalled();
    // Its two frames and most of the wait: still nothing.
    await act(async () => jest.advanceTimersByTimeAsync(450));
    expect(mockLoads).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(mockLoads).toHaveBeenCalledTimes(1);
    expect(mockInitFirebaseState).not.toHaveBeenCalled();

    // A tap on the settings button: asked for anew, and the screen opens once they have come.
    const opened = jest.fn();
    onceAfterSite(opened);
    await flush();
    expect(mockLoads).toHaveBeenCalledTimes(2);
    expect(opened).toHaveBeenCalledTimes(1);
    // The push set-up that waited starts now; the one released before never does.
    expect(mockInitFirebaseState).toHaveBeenCalledTimes(1);
    waitingPush();
    expect(mockRelease).toHaveBeenCalledTimes(1);
    stop();
  });

  it('draws the screens at once from then on, and starts push messages at once', () => {
    render(
      <>
        <SettingsScreen />
        <ExitDialog visible onNo={() => {}} onYes={() => {}} />
        <Text>page</Text>
      </>,
    );
    expect(screen.getByText('settings')).toBeTruthy();
    expect(screen.getByText('asked')).toBeTruthy();
    const opened = jest.fn();
    onceAfterSite(opened);
    expect(opened).toHaveBeenCalledTimes(1);
    const stop = startFirebaseState();
    expect(mockInitFirebaseState).toHaveBeenCalledTimes(1);
    stop();
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  it('opens a screen tapped before the parts came once they have, and asks for them at once', async () => {
    let fresh!: typeof import('./after_site_parts');
    jest.isolateModules(() => {
      fresh = jest.requireActual('./after_site_parts');
    });
    const opened = jest.fn();
    fresh.onceAfterSite(opened);
    expect(opened).not.toHaveBeenCalled();
    await flush();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
