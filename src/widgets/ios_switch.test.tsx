/*
 * Checks how the thumb travels after `value` changes, with and without reduced motion, by reading
 * the drawn `translateX` under fake timers. The full travel is 20: a 51 track less a 27 thumb and
 * two insets of 2.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accessibilityInfoDouble } from '../../test/accessibility_info_double';
import { IosSwitch } from './ios_switch';

function drawSwitch(value: boolean) {
  return (
    <IosSwitch
      testID="switch"
      value={value}
      onValueChange={() => undefined}
      activeTrackColor="#30475e"
      inactiveTrackColor="#cccccc"
      thumbColor="#ffffff"
    />
  );
}

/** How far the thumb sits from its off end, as drawn now. */
function thumbOffset(): number {
  const thumb = screen.getByTestId('switch-thumb');
  const { transform } = StyleSheet.flatten(thumb.props.style) as {
    transform: { translateX: number }[];
  };
  return transform[0].translateX;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('IosSwitch motion', () => {
  it.each([
    // reduce motion, offset on the frame of the change, offset once the 200 ms have run
    [false, 0, 20],
    [true, 20, 20],
  ])(
    'with reduced motion %p the thumb is at %p at once and at %p after its slide',
    async (reduce, now, after) => {
      accessibilityInfoDouble(reduce);
      const view = render(drawSwitch(false));
      // Lets the reduced-motion setting, if it arrives by promise, settle before the change;
      // otherwise the switch could still slide in the reduced case.
      await act(async () => {
        await Promise.resolve();
      });
      view.rerender(drawSwitch(true));
      expect(thumbOffset()).toBe(now);
      // 250 ms runs past the 200 ms slide, so the thumb has come to rest at its end.
      act(() => jest.advanceTimersByTime(250));
      expect(thumbOffset()).toBe(after);
    },
  );
});
