import { accentArgb } from '../config';
import { fireAndForget } from '../helpers/fire_and_forget';
import { useTheme } from '../provider/theme_holder';
import { cssColor } from '../provider/theme_provider';
import { IosSwitch } from './ios_switch';

/** The switch's track when on: the deployer's accent, as in both palettes. */
const activeTrackColor = cssColor(accentArgb);
// The off track of the iOS switch, in light and in dark.
const inactiveTrackColors = { light: '#e9e9ea', dark: '#39393d' } as const;

/** The dark-mode switch: on only while dark mode is in force. */
export function ChangeThemeButtonWidget() {
  const { themeMode, toggleTheme, themeData } = useTheme();
  const value = themeMode === 'dark';
  return (
    <IosSwitch
      testID="dark-mode-switch"
      accessibilityLabel="Dark Mode"
      value={value}
      onValueChange={(next) => {
        fireAndForget(toggleTheme(next));
      }}
      activeTrackColor={activeTrackColor}
      inactiveTrackColor={inactiveTrackColors[themeData.brightness]}
      thumbColor={cssColor(themeData.primaryColor)}
    />
  );
}
