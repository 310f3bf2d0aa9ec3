import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../provider/theme_holder';
import { cssColor, fontFamily } from '../provider/theme_provider';
import type { WebViewController } from './load_web_view/web_view_controller';
import { panelStyles, RetryControl, useArrival, useRetry } from './panel_parts';

type NotFoundProps = {
  /** The web view whose page failed; absent before the web view exists. */
  controller: WebViewController | null | undefined;
  /** The address to load again. */
  url: string;
  /**
   * Leaves the panel for the page before (iOS, which has no back key); no Back action without.
   */
  onBack?: () => void;
};

const errorTitle = 'Something went wrong!';
const errorHint = 'Page Not Found';

/** The error panel. */
export function NotFound(props: NotFoundProps) {
  const theme = useTheme().themeData;
  // The retry loads what the panel holds when the wait ends, not when Retry was pressed.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useArrival(`${errorTitle} ${errorHint}`);
  const { isRetrying, retry } = useRetry(() => {
    const { controller, url } = latest.current;
    controller?.loadUrl(url);
  });
  const color = cssColor(theme.primaryColor);
  return (
    <View
      testID="not-found-panel"
      role="group"
      aria-label={errorTitle}
      style={[panelStyles.panel, { backgroundColor: cssColor(theme.backgroundColor) }]}
    >
      <Text role="heading" aria-level={2} style={[styles.text, { color, fontSize: 20 }]}>
        {errorTitle}
      </Text>
      <View style={styles.smallGap} />
      <Text style={[styles.text, { color, fontSize: 18 }]}>{errorHint}</Text>
      <View style={styles.gap} />
      <RetryControl isRetrying={isRetrying} onRetry={retry} />
      {props.onBack && !isRetrying && (
        <Pressable
          accessibilityRole="button"
          onPress={props.onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={[styles.backLabel, { color }]}>Back</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily },
  smallGap: { height: 5 },
  gap: { height: 20 },
  // A text button under Retry, as tall as it.
  back: { marginTop: 12, minHeight: 40, paddingHorizontal: 24, justifyContent: 'center' },
  backLabel: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
  pressed: { opacity: 0.6 },
});
