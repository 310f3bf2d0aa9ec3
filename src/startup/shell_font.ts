// The shell's font on the phones, where it is a local file: the root waits for it (steps.ts).
import * as Font from 'expo-font';

import { fontFamily } from '../provider/theme_provider';

// Open Sans Regular cut to the Latin letters and punctuation the shell's texts use (a fifth of
// the whole font): assets/fonts/, under the font's own licence beside it.
const shellFont: number = require('../../assets/fonts/open_sans_regular_latin.ttf');

/** Loads the font; bold text is synthesised from the regular face. */
export function loadShellFont(): Promise<void> {
  return Font.loadAsync({ [fontFamily]: shellFont });
}
