// The shell's font in the browser. Nothing drawn under the splash is the shell's text (the site
// has its own fonts), so the font and its library come once the splash has gone; the text swaps
// to it as the file arrives.
import { fontFamily } from '../provider/theme_provider';
import { whenSplashGone } from './splash_hand_over';

// Open Sans Regular cut to the Latin letters and punctuation the shell's texts use (a fifth of
// the whole font): assets/fonts/, under the font's own licence beside it.
const shellFont: number = require('../../assets/fonts/open_sans_regular_latin.ttf');

/** Loads the font after the splash; bold text is synthesised from the regular face. */
export async function loadShellFont(): Promise<void> {
  await new Promise<void>((resolve) => whenSplashGone(resolve));
  const Font = await import('expo-font');
  await Font.loadAsync({ [fontFamily]: { uri: shellFont, display: Font.FontDisplay.SWAP } });
}
