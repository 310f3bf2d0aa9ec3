// The page host's hooks that keep their own state, each on its own.
import { act, renderHook } from '@testing-library/react-native';

import { crashWindow, tapLifetime } from './timings';
import { useRendererRecovery } from './use_renderer_recovery';
import { useScrollReport } from './use_scroll_report';
import { useTapWindow } from './use_tap_window';

/**
 * Mounts each of three hooks alone and calls what it returns, under a fake clock moved by exact
 * milliseconds. The tap tests ask what is allowed how long after a tap, the recovery tests report
 * lost renderers and read the view's key and address, and the scroll tests feed in offsets and
 * compare the directions reported. State lives in the mounted hook, so the order of calls within a
 * test matters and each test mounts its own. The recovery hook is given a callback that makes its
 * changes at once.
 */
const always = (change: () => void) => change();
const site = 'https://kavel.example/app/';

// The fake clock moves Date.now along with the timers, so limits can be tested to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('useTapWindow', () => {
  it('is open from a tap for the tap lifetime, and not before any tap', () => {
    const { result } = renderHook(() => useTapWindow());
    expect(result.current.tapped()).toBe(false);
    result.current.noteTap();
    // The limit itself still counts: open at exactly tapLifetime, closed 1 ms later. No render
    // happens in between, so the answer is worked out at the time of asking.
    jest.advanceTimersByTime(tapLifetime);
    expect(result.current.tapped()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(result.current.tapped()).toBe(false);
  });

  // Uses the number and not the constant: together with the test above it holds tapLifetime to
  // 5,000, so a changed constant fails here.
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
    // Asking for another address is refused without using up the tap, as tel:1 is still allowed
    // afterwards.
    expect(taps.allows('mailto:a@b.example')).toBe(false);
    jest.advanceTimersByTime(1_000);
    // At exactly 1,000 ms the link is allowed; the same question straight after is refused, since
    // the first one spent the tap.
    expect(taps.allows('tel:1')).toBe(true);
    expect(taps.allows('tel:1')).toBe(false);
    // A later tap without an address, 1,001 ms old when asked, does not bring the spent link back.
    taps.noteTap('key');
    jest.advanceTimersByTime(1_001);
    expect(taps.allows('tel:1')).toBe(false);
  });
});

/** Android's renderer crash on `page`, and iOS's ended content process. */
const crash = (page: string) => ({
  page,
  viewSurvives: false,
  countsAsCrash: true,
  mayStayDead: true,
});
/**
 * Differs from a crash only in that the view is still there, so the hook can reload it in place
 * and keep its key.
 */
const ended = (page: string) => ({ ...crash(page), viewSurvives: true });

describe('useRendererRecovery', () => {
  it('replaces the view on the page it showed, and leaves it dead on a second crash there', () => {
    const { result } = renderHook(() => useRendererRecovery(site, always));
    act(() => {
      expect(result.current.lost(crash(`${site}deep`))).toBe('recovered');
    });
    // The key starts at 1, and a new key makes a new view: the first loss gives 2, opened on the
    // page that was lost and not on the start address.
    expect(result.current.view).toEqual({ key: 2, uri: `${site}deep` });
    jest.advanceTimersByTime(crashWindow - 1);
    act(() => {
      // One millisecond inside the window, the same page counts as crashing again: the key stays
      // at 2 until someone revives the view.
      expect(result.current.lost(crash(`${site}deep`))).toBe('dead');
    });
    expect(result.current.view.key).toBe(2);
    act(() => {
      // Text that is no address still revives, falling back to the lost page. Once the view is
      // alive again there is nothing to revive, so the next call answers false.
      expect(result.current.revive('not a url')).toBe(true);
    });
    expect(result.current.view).toEqual({ key: 3, uri: `${site}deep` });
    expect(result.current.revive(null)).toBe(false);
  });

  it('keeps a view whose content process ended (iOS), until it ended on that page again', () => {
    const reload = jest.fn();
    const { result } = renderHook(() => useRendererRecovery(site, always, reload));
    expect(result.current.lost(ended(`${site}deep`))).toBe('recovered');
    // A gap of exactly crashWindow is no longer a repeat. The third loss comes crashWindow - 1
    // after the second, though almost two windows after the first, so the gap is measured from the
    // preceding loss.
    jest.advanceTimersByTime(crashWindow);
    expect(result.current.lost(ended(`${site}deep`))).toBe('recovered');
    expect(reload).toHaveBeenCalledTimes(2);
    expect(result.current.view.key).toBe(1);
    jest.advanceTimersByTime(crashWindow - 1);
    expect(result.current.lost(ended(`${site}deep`))).toBe('dead');
    // The answer "dead" and this flag are separate things: the flag reads false here, yet
    // revive(null) still goes ahead and gives a new view with key 2 on the lost page.
    expect(result.current.dead).toBe(false);
    act(() => {
      expect(result.current.revive(null)).toBe(true);
    });
    expect(result.current.view).toEqual({ key: 2, uri: `${site}deep` });
  });

  it('always replaces a view that may not stay dead', () => {
    const { result } = renderHook(() => useRendererRecovery('<p>x</p>', always));
    // Both losses fall in one act and at the same instant, which would otherwise be a repeat. Each
    // must still raise the key, from 1 to 3, so the second may not count from a value rendered
    // before the first.
    act(() => {
      result.current.lost({ ...crash('<p>x</p>'), mayStayDead: false });
      result.current.lost({ ...crash('<p>x</p>'), mayStayDead: false });
    });
    expect(result.current.view.key).toBe(3);
  });

  it('never leaves dead a view the system took its renderer from, in front', () => {
    const { result } = renderHook(() => useRendererRecovery(site, always));
    act(() => {
      for (let i = 0; i < 3; i++) {
        expect(result.current.lost({ ...crash(site), countsAsCrash: false })).toBe('recovered');
      }
    });
    // Three losses on one page with no time between them raise the key from 1 to 4, since none of
    // them counts towards leaving the view dead.
    expect([result.current.view.key, result.current.dead]).toEqual([4, false]);
  });
});

describe('useScrollReport', () => {
  /** The hook over reports that record what they are told. */
  function scrollReport() {
    // The tests check only `scrolled`; the other three are there so that the hook can call them.
    const reports = {
      scrolled: jest.fn(),
      newPage: jest.fn(),
      back: jest.fn(),
      panelShown: jest.fn(),
    };
    const { result } = renderHook(() => useScrollReport(reports));
    return { reports, result };
  }

  it('reports down for a growing offset, up otherwise, and counts a new page from its top', () => {
    const { reports, result } = scrollReport();
    // From a start at 0, 10 is down; 10 again has not grown and is up; 5 is up. After newPage the
    // count starts at 0 again, so 1 is down, where against the old 5 it would be up.
    [10, 10, 5].forEach((y) => result.current.scrolledTo(y));
    result.current.newPage();
    result.current.scrolledTo(1);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'up', 'up', 'down']);
  });

  it('takes a sideways-only move for no scroll up; the same offsets again still show the button', () => {
    const { reports, result } = scrollReport();
    // Pairs of vertical and horizontal offset. The first is down, the next two move only sideways
    // and report nothing, the repeated [10, 80] moves neither way and is up, 12 is down and 5 is
    // up: four reports from six moves.
    const moves: [number, number][] = [
      [10, 0],
      [10, 40],
      [10, 80],
      [10, 80],
      [12, 80],
      [5, 0],
    ];
    moves.forEach(([y, x]) => result.current.scrolledTo(y, x));
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'up', 'down', 'up']);
  });

  it("judges each element against its own last place; a new page's elements start afresh", () => {
    const { reports, result } = scrollReport();
    const view = { width: 412, height: 915 };
    // Element 1 goes from 200 to 150 and is up although element 2 stood at 50 in between; element
    // 2 then goes from 50 to 60 and is down. The last two steps repeat the page's 800 and element
    // 1's 150, and an unchanged offset is up.
    const steps: [number | 'page', number][] = [
      ['page', 800],
      [1, 200],
      [2, 50],
      [1, 150],
      [2, 60],
      ['page', 800],
      [1, 150],
    ];
    for (const [scroller, y] of steps) {
      if (scroller === 'page') result.current.scrolledTo(y, 0, view);
      else result.current.elementScrolledTo(scroller, y, 0, view);
    }
    result.current.newPage();
    // Down, because the old 150 was forgotten with the page. The call after it moves only sideways
    // and adds no report, so nine calls give eight.
    result.current.elementScrolledTo(1, 10, 0, view);
    result.current.elementScrolledTo(1, 10, 30, view);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual([
      'down',
      'down',
      'down',
      'up',
      'down',
      'up',
      'up',
      'down',
    ]);
  });

  it("reports nothing for an element set back by a fraction of a pixel, as a pane's synced scrollbar does", () => {
    const { reports, result } = scrollReport();
    const view = { width: 412, height: 915 };
    // The steps back of 0.5 and 0.75 are ignored, while the one from 639.25 to 600 is up.
    for (const y of [300, 299.5, 640, 639.25, 600]) {
      result.current.elementScrolledTo(1, y, 0, view);
    }
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'down', 'up']);
  });

  it('reports nothing for an element whose offset moved with a resized view', () => {
    const { reports, result } = scrollReport();
    const upright = { width: 412, height: 915 };
    const turned = { width: 915, height: 412 };
    result.current.elementScrolledTo(1, 600, 0, upright);
    // The size differs from the last one seen for this element, so 900 is taken as its new place
    // without a report; the same holds for the zero size and the return from it.
    result.current.elementScrolledTo(1, 900, 0, turned);
    result.current.elementScrolledTo(1, 0, 0, { width: 0, height: 0 });
    result.current.elementScrolledTo(1, 900, 0, turned);
    // The page's own view size is its own: the element's turn is no news to it.
    result.current.scrolledTo(100, 0, upright);
    // Still in the turned size, so 905 is a real move down from 900. Had the page's upright size
    // been shared with the element, this would look like another resize and go unreported.
    result.current.elementScrolledTo(1, 905, 0, turned);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'down', 'down']);
  });

  it('reports nothing for an offset that moved with a resized view, and counts on from it', () => {
    const { reports, result } = scrollReport();
    const upright = { width: 412, height: 915 };
    const turned = { width: 915, height: 412 };
    result.current.scrolledTo(1000, 0, upright);
    // Turned: the page reflows and its offset follows; then shown again with no size, and back.
    result.current.scrolledTo(1400, 0, turned);
    result.current.scrolledTo(0, 0, { width: 0, height: 0 });
    result.current.scrolledTo(1400, 0, turned);
    // Judged against the 1400 taken over after the turn, 1390 is up; against the 1000 from before
    // it would be down.
    result.current.scrolledTo(1390, 0, turned);
    result.current.scrolledTo(1395, 0, turned);
    expect(reports.scrolled.mock.calls.map(([d]) => d)).toEqual(['down', 'up', 'down']);
  });
});
