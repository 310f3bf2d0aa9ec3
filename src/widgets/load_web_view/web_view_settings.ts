// The fixed settings of the host's web view: user agent, page cookie, page scripts, URL tests.
import { StyleSheet } from 'react-native';

import { type SettingsButtonCorner, trustedOrigins } from '../../config';
import type { Cookie } from '../../platform/types';
import type { WebViewProps } from '../../platform/web_view';
import { webViewTraits } from '../../platform/web_view/page_events';
import { framePageScript, pageScript } from './page_scripts';

export const userAgent =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/** The page cookie lives seven days from the host's construction. */
export function cookieExpiresDateAt(nowMilliseconds: number): number {
  const micros = nowMilliseconds * 1000 + 604_800_000_000;
  return Math.trunc(micros / 1000);
}

/** The cookie the host sets for its site once the web view exists. */
export function pageCookie(expiresDate: number): Cookie {
  return {
    name: 'myCookie',
    value: 'myValue',
    path: '/',
    expiresDate,
    isSecure: true,
    isHttpOnly: false,
  };
}

// Console lines of the page are for the developer; a release build forwards none.
const urlModeScripts = new Map<string, string>();
function urlModeScript(buttonCorner: SettingsButtonCorner | null): string {
  const { promptsThroughHost: hostPrompts, pageScriptInAppWindow } = webViewTraits();
  const key = `${hostPrompts} ${pageScriptInAppWindow} ${buttonCorner}`;
  let script = urlModeScripts.get(key);
  if (script === undefined) {
    const make = pageScriptInAppWindow ? framePageScript : pageScript;
    script = make({ trustedOrigins, forwardConsole: __DEV__, hostPrompts, buttonCorner });
    urlModeScripts.set(key, script);
  }
  return script;
}

/**
 * Camera, microphone and location settings for the page now shown: only a page of the site's
 * origins may have them, and nothing else is even asked for. iOS decides capture per origin
 * (same host as the page, else denied); Android's location setting is for the whole view.
 */
export function capturePermissions(pageTrusted: boolean): WebViewProps {
  return {
    geolocationEnabled: pageTrusted,
    mediaCapturePermissionGrantType: pageTrusted ? 'grantIfSameHostElseDeny' : 'deny',
  };
}

/**
 * The web view's settings in either mode, apart from what it shows and its event handlers;
 * `buttonCorner` is where the settings button lies over a site page, if it does.
 */
export function webViewSettings(
  isUrl: boolean,
  buttonCorner: SettingsButtonCorner | null = null,
): WebViewProps {
  return {
    userAgent,
    // Every address reaches the host's own decision; the library would launch others itself.
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    style: styles.webView,
    containerStyle: styles.transparent,
    mediaPlaybackRequiresUserAction: !isUrl,
    showsVerticalScrollIndicator: !isUrl,
    showsHorizontalScrollIndicator: !isUrl,
    allowsInlineMediaPlayback: true,
    // Android: only then does the library take the page's fullscreen video (onShowCustomView).
    allowsFullscreenVideo: true,
    // Camera, microphone and location are asked for by the web view itself, for the site only.
    ...capturePermissions(false),
    // Android: protected (DRM) media has no system permission behind it; the page is given it.
    allowsProtectedMedia: isUrl,
    // No page reads the device's files.
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    fraudulentWebsiteWarningEnabled: true,
    // A window a site page opens reaches the host as an address alone (`onOpenWindow`), which
    // the host decides as a navigation of this view; the page gets null. With one window, Android
    // would load it here unasked and hand the page its own window back (Blink's single-window
    // path), which a page that writes into its new window would write over itself. The inline
    // pages, which have no such host, keep the one window.
    setSupportMultipleWindows: isUrl,
    // The phones' rule: a script opens a window only within the user's activation (a payment
    // step long after its tap gets null and runs its own fallback, a redirect of the page).
    javaScriptCanOpenWindowsAutomatically: false,
    // Texts of Android's own download service, for the downloads no page script reports.
    downloadingMessage: 'Downloading file..',
    lackPermissionToDownloadMessage: 'Permision denied',
    pullToRefreshEnabled: webViewTraits().refreshInView,
    // iOS has no back key: an edge swipe steps through the page's history, as in Safari.
    // Android's view and the browser frame have no such setting.
    allowsBackForwardNavigationGestures: true,
    nestedScrollEnabled: webViewTraits().refreshAroundView,
    ...(isUrl && {
      injectedJavaScriptBeforeContentLoaded: urlModeScript(buttonCorner),
      // iOS runs it in embedded frames too, to refuse them capture; the bridge stays with the
      // main frame's document (Android runs it in the main frame only).
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
    }),
  };
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  webView: { flex: 1, backgroundColor: 'transparent' },
});
