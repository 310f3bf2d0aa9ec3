// What the error and offline panels share: their arrival, the Retry wait and its button.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type HostInstance,
} from 'react-native';

import { useGuard } from '../helpers/use_guard';
import { accessibility } from '../platform/accessibility';
import { usePageReports } from '../provider/page_reports';
import { useTheme } from '../provider/theme_holder';
import { cssColor, fontFamily } from '../provider/theme_provider';

/** How long Retry shows its spinner before it tries again. */
const retryDelay = 3000;

/**
 * After the panel's first frame, brings the settings button back unless it is moving, and has
 * the screen reader say what the panel says, once.
 */
export function useArrival(announcement: string): void {
  const reports = usePageReports();
  useEffect(() => {
    const timer = setTimeout(() => reports.panelShown(), 0);
    return () => clearTimeout(timer);
  }, [reports]);
  useEffect(() => {
    accessibility.announce(announcement);
  }, [announcement]);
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

/**
 * The view under the panels: when the last panel over it goes, the focus goes back to it (the
 * panel's Retry had it, and leaves nothing behind).
 */
export function useFocusBackUnder(panelUp: boolean) {
  const under = useRef<HostInstance>(null);
  const wasUp = useRef(panelUp);
  useEffect(() => {
    if (wasUp.current && !panelUp) accessibility.focus(under.current);
    wasUp.current = panelUp;
  }, [panelUp]);
  return under;
}

/** What Retry is called while its wait runs. */
const retryingLabel = 'Retrying…';

/**
 * The Retry button, with the spinner on it while a retry waits. It takes the focus as the panel
 * comes, and keeps it through the wait: the button stays, disabled and busy, so the focus has
 * somewhere to be.
 */
export function RetryControl({
  isRetrying,
  onRetry,
}: {
  isRetrying: boolean;
  onRetry: () => void;
}) {
  const theme = useTheme().themeData;
  const button = useRef<HostInstance>(null);
  useEffect(() => {
    accessibility.focus(button.current);
  }, []);
  // react-native-web draws the button as a <button>, which a disabled state makes `disabled`
  // (createDOMProps 200-205), and a disabled element loses the focus: in the browser the button
  // is only marked disabled.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = button.current as unknown as HTMLElement | null;
    if (isRetrying) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [isRetrying]);
  return (
    <Pressable
      ref={button}
      testID="retry-button"
      accessibilityRole="button"
      accessibilityLabel={isRetrying ? retryingLabel : 'Retry'}
      accessibilityState={{ disabled: isRetrying, busy: isRetrying }}
      aria-busy={isRetrying}
      disabled={Platform.OS === 'web' ? undefined : isRetrying}
      onPress={isRetrying ? undefined : onRetry}
      android_ripple={{ color: cssColor((theme.cardColor & 0x00ffffff) + 0x1f000000) }}
      style={({ pressed }) => [
        styles.button,
        !isRetrying && { backgroundColor: cssColor(theme.primaryColor) },
        pressed && styles.pressed,
      ]}
    >
      {isRetrying ? (
        <ActivityIndicator
          testID="retry-spinner"
          size="large"
          color={cssColor(theme.primaryColor)}
        />
      ) : (
        <Text style={[styles.label, { color: cssColor(theme.cardColor) }]}>Retry</Text>
      )}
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
