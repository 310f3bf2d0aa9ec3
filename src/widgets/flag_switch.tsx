import { accentArgb } from '../config';
import { fireAndForget } from '../helpers/fire_and_forget';
import { type PersistedFlag, usePersistedFlag } from '../provider/persisted_flag';
import { useTheme } from '../provider/theme_holder';
import { cssColor } from '../provider/theme_provider';
import { IosSwitch } from './ios_switch';

/** The switch's track when on: the deployer's accent, as in both palettes. */
const activeTrackColor = cssColor(accentArgb);
// The off track of the iOS switch, in light and in dark.
const inactiveTrackColors = { light: '#e9e9ea', dark: '#39393d' } as const;

/** "Dark Mode" to "dark-mode-switch": the switch's test id from its row's title. */
function testIdOf(label: string) {
  return `${label
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')}-switch`;
}

/** A settings switch: shows the flag and stores what the user flips it to. */
export function FlagSwitch({ flag, label }: { flag: PersistedFlag; label: string }) {
  const [value, setValue] = usePersistedFlag(flag);
  const { themeData } = useTheme();
  return (
    <IosSwitch
      testID={testIdOf(label)}
      accessibilityLabel={label}
      value={value}
      onValueChange={(next) => {
        fireAndForget(setValue(next));
      }}
      activeTrackColor={activeTrackColor}
      inactiveTrackColor={inactiveTrackColors[themeData.brightness]}
      thumbColor={cssColor(themeData.primaryColor)}
    />
  );
}
