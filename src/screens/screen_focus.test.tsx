import { renderHook } from '@testing-library/react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { useScreenFocus } from './screen_focus';

/** A screen's navigation events, as a stack emits them to the screen. */
function fakeNavigation() {
  const listeners = new Map<string, Set<(event: object) => void>>();
  let focused = true;
  return {
    addListener: jest.fn((name: string, listener: (event: object) => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      return () => set.delete(listener);
    }),
    isFocused: () => focused,
    emit(name: string, event: object = {}) {
      if (name === 'blur') focused = false;
      if (name === 'focus') focused = true;
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
  };
}

describe('useScreenFocus on the phones', () => {
  it('sends the reader to the heading once the push has ended, once, and not as it closes', () => {
    const reader = accessibilityInfoDouble();
    const navigation = fakeNavigation();
    const heading = { current: { name: 'heading' } };
    renderHook(() => useScreenFocus(navigation as never, heading));
    navigation.emit('transitionEnd', { data: { closing: false } });
    expect(reader.focused).toEqual([heading.current]);
    // A later end (a redraw of the stack) and the closing one leave the focus alone.
    navigation.emit('transitionEnd', { data: { closing: false } });
    navigation.emit('transitionEnd', { data: { closing: true } });
    expect(reader.focused).toEqual([heading.current]);
  });

  it('gives the focus back to the control that opened the screen above, when it goes', () => {
    const reader = accessibilityInfoDouble();
    const navigation = fakeNavigation();
    const opener = { current: { name: 'settings button' } };
    renderHook(() => useScreenFocus(navigation as never, undefined, opener));
    // No arrival of its own: the home screen keeps the focus where it is.
    navigation.emit('transitionEnd', { data: { closing: false } });
    expect(reader.focused).toEqual([]);
    navigation.emit('blur');
    navigation.emit('focus');
    expect(reader.focused).toEqual([opener.current]);
    // A focus without a screen above first (the first one) sends the reader nowhere.
    navigation.emit('focus');
    expect(reader.focused).toEqual([opener.current]);
  });

  it('stops listening when the screen goes', () => {
    const reader = accessibilityInfoDouble();
    const navigation = fakeNavigation();
    const heading = { current: { name: 'heading' } };
    const { unmount } = renderHook(() => useScreenFocus(navigation as never, heading));
    unmount();
    navigation.emit('transitionEnd', { data: { closing: false } });
    expect(reader.focused).toEqual([]);
  });
});
