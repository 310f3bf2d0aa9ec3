import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { elevationStyle } from '../helpers/safe_area';
import { useReducedMotion } from '../provider/reduced_motion';

type IosSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  activeTrackColor: string;
  inactiveTrackColor: string;
  thumbColor: string;
  accessibilityLabel?: string;
  testID?: string;
};

const trackWidth = 51;
const trackHeight = 31;
const inset = 2;
const thumbSize = trackHeight - inset * 2;
/**
 * The free way for the thumb: 51 - 27 - 2 * 2 = 20.
 */
const travel = trackWidth - thumbSize - inset * 2;

/**
 * The iOS look on every platform: a rounded track and a round thumb that slides across it.
 * Exposed to accessibility as a switch with its on/off state (role="switch", aria-checked on the web).
 */
export function IosSwitch({
  value,
  onValueChange,
  activeTrackColor,
  inactiveTrackColor,
  thumbColor,
  accessibilityLabel,
  testID,
}: IosSwitchProps) {
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  const reduced = useReducedMotion();

  useEffect(() => {
    if (reduced) {
      position.setValue(value ? 1 : 0);
      return undefined;
    }
    const run = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      // The track colour is interpolated, which the native driver cannot do.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [position, value, reduced]);

  // react-native-web presses on Space only for buttons (PressResponder's isValidKeyPress), a
  // switch toggles on it too; its default would scroll the screen.
  const toggleOnSpace = (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) onValueChange(!value);
  };

  const trackColor = position.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveTrackColor, activeTrackColor],
  });
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });

  return (
    <Pressable
      testID={testID}
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={accessibilityLabel}
      {...(Platform.OS === 'web'
        ? ({ 'aria-checked': value, onKeyDown: toggleOnSpace } as object)
        : null)}
      hitSlop={8}
    >
      <Animated.View style={[styles.track, { backgroundColor: trackColor }]}>
        <Animated.View
          testID={testID && `${testID}-thumb`}
          style={[styles.thumb, { backgroundColor: thumbColor, transform: [{ translateX }] }]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    padding: inset,
    justifyContent: 'center',
  },
  thumb: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    ...elevationStyle(2, { opacity: 0.2, radius: 2, offsetY: 2 }),
  },
});
