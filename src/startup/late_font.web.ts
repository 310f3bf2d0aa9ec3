// The shell's font in the browser, loaded with the parts that come once the site is on screen
// (screens/after_site.ts); the text swaps to it as the file arrives.
import * as Font from 'expo-font';

import { fontFamily } from '../provider/theme_provider';

// Open Sans Regular cut to the Latin letters and punctuation the shell's texts use (a fifth of
// the whole font): assets/fonts/, under the font's own licence beside it.
const shellFont: number = require('../../assets/fonts/open_sans_regular_latin.ttf');

/** Loads the font; bold text is synthesised from the regular face. */
export function loadLateFont(): Promise<void> {
  return Font.loadAsync({ [fontFamily]: { uri: shellFont, display: Font.FontDisplay.SWAP } });
}
