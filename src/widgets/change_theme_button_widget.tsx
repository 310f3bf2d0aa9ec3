import { darkModeFlag } from '../provider/theme_provider';
import { FlagSwitch } from './flag_switch';

/**
 * The dark-mode switch: on only while dark mode is in force (the theme model holds the flag),
 * flipped through the theme model.
 */
export function ChangeThemeButtonWidget() {
  return <FlagSwitch flag={darkModeFlag} label="Dark Mode" />;
}
