// The browser's launch splash: when it was first painted, and that it stays until the app's own
// splash is drawn in its place.
import type * as LaunchSplash from './launch_splash.web';

let frames: FrameRequestCallback[] = [];

/** Runs the frame callbacks queued so far, as the browser does before it paints. */
function nextFrame() {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

function load(): typeof LaunchSplash {
  let module!: typeof LaunchSplash;
  jest.isolateModules(() => {
    module = jest.requireActual('./launch_splash.web');
  });
  return module;
}

beforeEach(() => {
  frames = [];
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  document.body.innerHTML =
    '<style id="launch-splash-style"></style><div id="launch-splash"></div><div id="root"></div>';
});

/** The app's splash in the root, covering the window as laid out, at `opacity`. */
function appSplash(opacity = '1') {
  const splash = document.createElement('div');
  splash.setAttribute('data-testid', 'splash');
  splash.style.opacity = opacity;
  jest.spyOn(splash, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: window.innerWidth,
    height: window.innerHeight,
    right: window.innerWidth,
    bottom: window.innerHeight,
    toJSON: () => ({}),
  });
  document.getElementById('root')!.append(splash);
  return splash;
}

const launchSplash = () => document.getElementById('launch-splash');

describe('removeLaunchSplash', () => {
  it('keeps the launch splash until the frame in which the app splash is drawn whole', () => {
    const { removeLaunchSplash } = load();
    removeLaunchSplash();
    // Not in the page yet, then still see-through: the launch splash stays.
    nextFrame();
    expect(launchSplash()).not.toBeNull();
    const splash = appSplash('0.5');
    nextFrame();
    expect(launchSplash()).not.toBeNull();
    splash.style.opacity = '1';
    nextFrame();
    expect(launchSplash()).toBeNull();
    expect(document.getElementById('launch-splash-style')).toBeNull();
    expect(frames).toEqual([]);
  });

  it('after the hand-over removes it in the next frame, whatever the app splash does', () => {
    const { removeLaunchSplash } = load();
    removeLaunchSplash();
    removeLaunchSplash({ now: true });
    expect(launchSplash()).not.toBeNull();
    nextFrame();
    expect(launchSplash()).toBeNull();
    // The watch ends with it.
    nextFrame();
    expect(frames).toEqual([]);
  });
});

describe('launchSplashShownAt', () => {
  it.each<[string, number[], number | null]>([
    ['the earliest paint', [412, 380], 380],
    ['no paint yet', [], null],
  ])('%s', (_what, paints, expected) => {
    const entries = jest.fn((_type: string) => paints.map((startTime) => ({ startTime })));
    Object.defineProperty(performance, 'getEntriesByType', { configurable: true, value: entries });
    try {
      expect(load().launchSplashShownAt()).toBe(expected);
      expect(entries).toHaveBeenCalledWith('paint');
    } finally {
      delete (performance as { getEntriesByType?: unknown }).getEntriesByType;
    }
  });

  it('is null where the browser has no paint timing', () => {
    expect(load().launchSplashShownAt()).toBeNull();
  });
});
