import {
  cssColor,
  useThemeData,
  useThemeMode,
  useThemeProviderOnce,
} from '../provider/theme_provider';
import { IosSwitch } from './ios_switch';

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
  return (
    <IosSwitch
      testID="dark-mode-switch"
      accessibilityLabel="Dark Mode"
      value={value}
      onValueChange={(next) => {
        void model.toggleTheme(next);
      }}
      activeTrackColor={activeTrackColor}
      inactiveTrackColor={inactiveTrackColors[theme.brightness]}
      thumbColor={cssColor(theme.primaryColor)}
    />
  );
}
