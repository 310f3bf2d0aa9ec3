// An information page's HTML as the inline host hands it to its web view: in the app's font, and
// at Android's larger default size. Apart from the web view's settings, so that the font file's
// lookup comes with the information pages, once the site is on screen.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { Asset } from 'expo-asset';

import { webViewTraits } from '../../platform/web_view/page_events';
import { fontFamily } from '../../provider/theme_provider';

/** Android's default font size is 16; the inline pages are drawn at 32. */
const htmlFontStyle = '<style>html{font-size:32px}</style>';

/** The inline page with the larger default font on Android, where the web view has that setting. */
export function withDefaultFontSize(html: string): string {
  if (!webViewTraits().inlineFontSizeInPage) return html;
  // Ahead of the page's own styles, so that they still win.
  const head = /<head(\s[^>]*)?>/i.exec(html) ?? /<html(\s[^>]*)?>/i.exec(html);
  if (!head) return htmlFontStyle + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + htmlFontStyle + html.slice(at);
}

/**
 * The inline page in the app's font. A web view knows none of the app's fonts, so the page gets
 * the font file itself; where the web view cannot reach the file, its sans-serif stands in.
 * Ahead of the page's own styles, so that they still win.
 */
export function withAppFont(html: string): string {
  const file = JSON.stringify(Asset.fromModule(OpenSans_400Regular).uri);
  return (
    `<style>@font-face{font-family:${fontFamily};src:url(${file})}` +
    `html{font-family:${fontFamily},sans-serif}</style>${html}`
  );
}

/** An information page's HTML as the inline host gives it to its web view. */
export function inlinePage(html: string): string {
  return withDefaultFontSize(withAppFont(html));
}
