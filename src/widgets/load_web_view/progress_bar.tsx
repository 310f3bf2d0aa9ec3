import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from '../../helpers/native_driver';
import { useTheme } from '../../provider/theme_holder';
import { cssColor } from '../../provider/theme_provider';

const progressBarHeight = 5;

/** One cycle of the bar: from nothing to the full width. */
const progressCycle = 1000;

/** The colour stops as written for the bar. */
const progressStops = [0.1, 1.0, 0.1] as const;

/**
 * Stops as a gradient renderer uses them: each at least its predecessor (Skia and CSS clamp this
 * way). The gradient library wants them rising, so they are given clamped, and every platform draws
 * the same bar.
 */
function risingStops(stops: readonly number[]): [number, number, ...number[]] {
  const out: number[] = [];
  for (const stop of stops) out.push(Math.max(stop, out[out.length - 1] ?? 0));
  return out as [number, number, ...number[]];
}

/**
 * The activity bar over the top edge of the page: it grows from its centre to the full width once
 * a second while it is shown. It does not show the load progress itself.
 */
export function ProgressBar() {
  const theme = useTheme().themeData;
  const [factor] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(factor, {
        toValue: 1,
        duration: progressCycle,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [factor]);
  return (
    <Animated.View
      testID="progress-bar"
      // It runs while the page loads and says nothing of how far: a busy bar without a value.
      role="progressbar"
      aria-label="Loading page"
      aria-busy
      pointerEvents="none"
      style={[styles.bar, { transform: [{ scaleX: factor }] }]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[
          cssColor(theme.progressColor),
          cssColor(theme.refreshBackgroundColor),
          cssColor(theme.progressTrackColor),
        ]}
        locations={risingStops(progressStops)}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: progressBarHeight },
});
