// A main page that only shows the palette in force and the dark-mode switch, for tests of the root.
import { Text, View } from 'react-native';

import { useTheme } from '../../src/provider/theme_holder';
import { cssColor } from '../../src/provider/theme_provider';
import { ChangeThemeButtonWidget } from '../../src/widgets/change_theme_button_widget';

export function MyHomePage() {
  return (
    <View>
      <Text testID="main-page">{cssColor(useTheme().themeData.backgroundColor)}</Text>
      <ChangeThemeButtonWidget />
    </View>
  );
}
