// The phones' pages follow the app's dark-mode switch: their web views read the app's own
// appearance, not the shell's palette. Android (apps targeting 13+): `prefers-color-scheme`
// follows the app theme's night mode, which React Native sets with AppCompatDelegate
// (AppearanceModule.kt `setColorScheme`); iOS: WKWebView follows its trait collection, which
// React Native sets through each window's `overrideUserInterfaceStyle`.
import { Appearance } from 'react-native';

import type { ColorSchemeService } from './types';

export const colorScheme = {
  setPageScheme(scheme) {
    Appearance.setColorScheme(scheme);
  },
} satisfies ColorSchemeService;
