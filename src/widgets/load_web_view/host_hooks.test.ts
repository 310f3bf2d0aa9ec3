// The page host's hooks that keep their own state, each on its own.
import { act, renderHook } from '@testing-library/react-native';

import { crashWindow, tapLifetime } from './timings';
import { useRendererRecovery } from './use_renderer_recovery';
import { useScrollReport } from './use_scroll_report';
import { useTapWindow } from './use_tap_window';

const always = (change: () => void) => change();
const site = 'https://kavel.example/app/';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('useTapWindow', () => {
  it('is open from a tap for the tap lifetime, and not before any tap', () => {
    const { result } = renderHook(() => useTapWindow());
    expect(result.current.tapped()).toBe(false);
    result.current.noteTap();
    jest.advanceTimersByTime(tapLifetime);
    expect(result.current.tapped()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(result.current.tapped()).toBe(false);
  });

  it('lets a share or a download follow a tap by 5 s, and not 1 ms more', () => {
    const { result } = renderHook(() => useTapWindow());
    result.current.noteTap();
    jest.advanceTimersByTime(5_000);
    expect(result.current.tapped()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(result.current.tapped()).toBe(false);
  });

  it('lets a tapped link open its own app once, within 1 s', () => {
    const { result } = renderHook(() => useTapWindow());
    const taps = result.current;
    taps.noteTap('click', 'tel:1');
    expect(taps.allows('mailto:a@b.example')).toBe(false);
    jest.advanceTimersByTime(1_000);
    expect(taps.allows('tel:1')).toBe(true);
    expect(taps.allows('tel:1')).toBe(false);
    taps.noteTap('key');
    jest.advanceTimersByTime(1_001);
    expect(taps.allows('tel:1')).toBe(false);
  });
});

describe('useRendererRecovery', () => {
  it('replaces the view on the page it showed, and leaves it dead on a second crash there', () => {
    const { result } = renderHook(() => useRendererRecovery(site, always));
    act(() => {
      expect(result.current.gone(`${site}deep`, true)).toBe('replaced');
    });
    expect(result.current.view).toEqual({ key: 2, uri: `${site}deep` });
    jest.advanceTimersByTime(crashWindow - 1);
    act(() => {
      expect(result.current.gone(`${site}deep`, true)).toBe('dead');
    });
    expect(result.current.view.key).toBe(2);
    act(() => {
      expect(result.current.revive('not a url')).toBe(true);
    });
    expect(result.current.view).toEqual({ key: 3, uri: `${site}deep` });
    expect(result.current.revive(null)).toBe(false);
  });

  it('keeps a view whose content process ended (iOS), until it ended on that page again', () => {
    const { result } = renderHook(() => useRendererRecovery(site, always));
    expect(result.current.ended(`${site}deep`)).toBe('reload');
    jest.advanceTimersByTime(crashWindow);
    expect(result.current.ended(`${site}deep`)).toBe('reload');
    expect(result.current.view.key).toBe(1);
    jest.advanceTimersByTime(crashWindow - 1);
    expect(result.current.ended(`${site}deep`)).toBe('dead');
    act(() => {
      expect(result.current.revive(null)).toBe(true);
    });
    expect(result.current.view).toEqual({ key: 2, uri: `${site}deep` });
  });

  it('always replaces a view that may not stay dead', () => {
    const { result } = renderHook(() => useRendererRecovery('<p>x</p>', always));
    act(() => {
      result.current.gone('<p>x</p>', false);
      result.current.gone('<p>x</p>', false);
    });
    expect(result.current.view.key).toBe(3);
  });
});

describe('useScrollReport', () => {
  it('reports down for a growing offset, up otherwise, and counts a new page from its top', () => {
    const reports = {
      scrolled: jest.fn(),
      newPage: jest.fn(),
      back: jest.fn(),
      panelShown: jest.fn(),
    };
    const { result } = renderHook(() => useScrollReport(reports));
    [10, 10, 5].forEach((y) => result.current.scrolledTo(y));
    result.current.newPage();
    result.current.scrolledTo(1);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'up', 'up', 'down']);
  });

  it('reports nothing for an offset that moved with a resized view, and counts on from it', () => {
    const reports = {
      scrolled: jest.fn(),
      newPage: jest.fn(),
      back: jest.fn(),
      panelShown: jest.fn(),
    };
    const { result } = renderHook(() => useScrollReport(reports));
    const upright = { width: 412, height: 915 };
    const turned = { width: 915, height: 412 };
    result.current.scrolledTo(1000, upright);
    // Turned: the page reflows and its offset follows; then shown again with no size, and back.
    result.current.scrolledTo(1400, turned);
    result.current.scrolledTo(0, { width: 0, height: 0 });
    result.current.scrolledTo(1400, turned);
    result.current.scrolledTo(1390, turned);
    result.current.scrolledTo(1395, turned);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'up', 'down']);
  });
});
