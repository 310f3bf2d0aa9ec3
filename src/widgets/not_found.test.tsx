/*
 * Renders the page error panel under a fake navigation bar with a web view controller made of
 * mocks, and checks its layout, its arrival and what Retry loads. Fake timers hold back both the
 * arrival step and the three-second wait until a test advances the clock. The address can be
 * changed on the mounted panel, which shows which one the retry uses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNavigationBar, Screen } from '../../test/fake_navigation_bar';
import { AppThemes } from '../provider/theme_provider';
import type { WebViewController } from './load_web_view';
import { NotFound } from './not_found';

// Jest hoists this call above the imports, so a module that loads the preferences gets this stub
// from the start.
jest.mock('../platform/preferences', () => ({ preferences: { getInstance: jest.fn() } }));

function fakeController(): WebViewController & { loadUrl: jest.Mock } {
  return { canGoBack: jest.fn(), goBack: jest.fn(), reload: jest.fn(), loadUrl: jest.fn() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function show(url: string, controller = fakeController()) {
  const bar = fakeNavigationBar();
  // One builder serves the first render and the later ones, so a new address updates the mounted
  // panel, and a waiting retry survives it.
  const tree = (u: string) => (
    <Screen provider={bar.provider}>
      <NotFound controller={controller} url={u} />
    </Screen>
  );
  const view = render(tree(url));
  return {
    ...view,
    bar: bar.controller,
    controller,
    setUrl: (u: string) => view.rerender(tree(u)),
  };
}

describe('NotFound', () => {
  it('shows its two lines, their sizes and gaps, and Retry', () => {
    show('https://kavel.example/app/x');
    expect(StyleSheet.flatten(screen.getByText('Something went wrong!').props.style)).toMatchObject(
      {
        fontSize: 20,
        color: '#30475e',
      },
    );
    expect(StyleSheet.flatten(screen.getByText('Page Not Found').props.style)).toMatchObject({
      fontSize: 18,
      color: '#30475e',
    });
    const column = screen.getByTestId('not-found-panel');
    // Text children drop out as null, and the two lines have no `height` in their style, nor has
    // the button, which sets `minHeight`. What remains are the two spacers, in order.
    const gaps = column.children
      .map((child) => (typeof child === 'string' ? null : StyleSheet.flatten(child.props.style)))
      .filter((style) => style && 'height' in style)
      .map((style) => style!.height);
    expect(gaps).toEqual([5, 20]);
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({
      backgroundColor: cssOf(AppThemes.lightTheme.backgroundColor),
    });
  });

  it('brings the settings button back after its first frame', () => {
    const { bar } = show('https://kavel.example/app/x');
    expect(bar.reverse).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(bar.reverse).toHaveBeenCalledTimes(1);
  });

  it('loads the address it holds when the three seconds end', () => {
    const { controller, setUrl } = show('https://kavel.example/app/first');
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByTestId('retry-spinner')).toBeTruthy();
    // The address changes during the wait. The panel keeps its latest props in a ref, so the load
    // at 3000 ms takes the second address although Retry was pressed under the first.
    setUrl('https://kavel.example/app/second');
    act(() => jest.advanceTimersByTime(2999));
    expect(controller.loadUrl).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(controller.loadUrl).toHaveBeenCalledWith('https://kavel.example/app/second');
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('still reloads when removed during the wait', () => {
    const { controller, unmount } = show('https://kavel.example/app/x');
    fireEvent.press(screen.getByText('Retry'));
    // Unlike the arrival timer, the retry timer is not cleared on unmount, so the load still
    // happens once.
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
  });

  it('does nothing on Retry before the web view exists', () => {
    const bar = fakeNavigationBar();
    render(
      <Screen provider={bar.provider}>
        <NotFound controller={null} url="" />
      </Screen>,
    );
    // With a null controller the wait runs as usual, and the optional call at its end loads
    // nothing.
    fireEvent.press(screen.getByText('Retry'));
    expect(() => act(() => jest.advanceTimersByTime(3000))).not.toThrow();
  });
});

/**
 * Drops the alpha byte and pads to six digits, since `toString(16)` loses leading zeros:
 * 0xff041c32 is masked to 0x041c32, printed as `41c32` and padded to `#041c32`.
 */
function cssOf(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
