// What the error and offline panels share: their arrival, the Retry wait and its button.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useGuard } from '../helpers/use_guard';
import { usePageReports } from '../provider/page_reports';
import { useTheme } from '../provider/theme_holder';
import { cssColor, fontFamily } from '../provider/theme_provider';

/** How long Retry shows its spinner before it tries again. */
const retryDelay = 3000;

/** After the panel's first frame, brings the settings button back unless it is moving. */
export function useArrival(): void {
  const reports = usePageReports();
  useEffect(() => {
    const timer = setTimeout(() => reports.panelShown(), 0);
    return () => clearTimeout(timer);
  }, [reports]);
}

/**
 * The panel's retry state: `retry()` shows the spinner, waits, runs `action` and shows the button
 * again. The action runs even if the panel has gone meanwhile; only the state change is dropped.
 */
export function useRetry(action: () => void): { isRetrying: boolean; retry: () => void } {
  const [isRetrying, setRetrying] = useState(false);
  const guard = useGuard();
  const retry = () => {
    setRetrying(true);
    setTimeout(() => {
      action();
      guard(() => setRetrying(false));
    }, retryDelay);
  };
  return { isRetrying, retry };
}

/** The Retry button, or the spinner in its place while a retry waits. */
export function RetryControl({
  isRetrying,
  onRetry,
}: {
  isRetrying: boolean;
  onRetry: () => void;
}) {
  const theme = useTheme().themeData;
  if (isRetrying) {
    return (
      <ActivityIndicator testID="retry-spinner" size="large" color={cssColor(theme.primaryColor)} />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRetry}
      android_ripple={{ color: cssColor((theme.cardColor & 0x00ffffff) + 0x1f000000) }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: cssColor(theme.primaryColor) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: cssColor(theme.cardColor) }]}>Retry</Text>
    </Pressable>
  );
}

export const panelStyles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  // A filled button of the usual size: 40 high, fully rounded ends.
  button: {
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  label: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
