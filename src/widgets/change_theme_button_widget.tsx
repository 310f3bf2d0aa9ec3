import { useLayoutEffect, useRef } from 'react';
import { Platform, Switch } from 'react-native';

import {
  cssColor,
  useThemeData,
  useThemeMode,
  useThemeProviderOnce,
} from '../provider/theme_provider';

/** The switch's track when on: a fixed colour, equal to the palettes' accent. */
export const activeTrackColor = cssColor(0xffc92bce);
// The off track of the iOS switch, in light and in dark.
const inactiveTrackColors = { light: '#e9e9ea', dark: '#39393d' } as const;

/** The dark-mode switch: on only while dark mode is in force. */
export function ChangeThemeButtonWidget() {
  const themeMode = useThemeMode();
  const model = useThemeProviderOnce();
  const theme = useThemeData();
  const value = themeMode === 'dark';
  const thumbColor = cssColor(theme.primaryColor);
  const inactive = inactiveTrackColors[theme.brightness];
  const ref = useRef<Switch>(null);

  // react-native-web draws a checkbox with role="switch"; screen readers also read aria-checked.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const input = ref.current as unknown as {
      setAttribute?: (name: string, value: string) => void;
    } | null;
    input?.setAttribute?.('aria-checked', String(value));
  }, [value]);

  return (
    <Switch
      ref={ref}
      value={value}
      onValueChange={(next) => {
        void model.toggleTheme(next);
      }}
      trackColor={{ true: activeTrackColor, false: inactive }}
      thumbColor={thumbColor}
      ios_backgroundColor={inactive}
      // The web switch colours its "on" thumb separately.
      {...(Platform.OS === 'web' ? { activeThumbColor: thumbColor } : null)}
      // On the web the inner checkbox is the switch; a second role on its box would double it.
      {...(Platform.OS === 'web'
        ? null
        : { accessibilityRole: 'switch' as const, accessibilityState: { checked: value } })}
    />
  );
}
