// A phone for the launcher to open links on: which apps it has, and what the libraries do
// natively with them:
// - React Native 0.88.2 `Linking` on Android (ReactAndroid/.../intent/IntentModule.kt): `openURL`
//   starts a VIEW intent and rejects when `startActivity` throws, whatever package visibility
//   hides (117-133, `sendOSIntent` 255-279); `canOpenURL` is `resolveActivity`, which sees only
//   apps whose scheme the manifest's `<queries>` names (141-160).
// - On iOS (Libraries/LinkingIOS/RCTLinkingManager.mm): `openURL` rejects when the system opened
//   nothing (144-167), needing no query list; `canOpenURL` answers false, or rejects, for schemes
//   missing from `LSApplicationQueriesSchemes` (169-205).
// - expo-intent-launcher's `startActivityAsync`: __mocks__/expo-intent-launcher.js.
// - expo-web-browser's `openBrowserAsync`: the in-app browser view, which always opens.
import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

const intentLauncher = IntentLauncher as typeof IntentLauncher & {
  __setActivities(
    taken: (action: string, params: { data?: string; flags?: number }) => boolean,
  ): void;
  __reset(): void;
};

// The schemes the build declares (plugins/link_kinds.js): queries on Android, the iOS list.
const androidQueries = ['tel', 'mailto', 'sms', 'geo', 'market', 'whatsapp', 'http', 'https'];
const iosQueries = [
  'tel',
  'mailto',
  'sms',
  'maps',
  'comgooglemaps',
  'itms-apps',
  'http',
  'https',
  'whatsapp',
];

export type Phone = {
  os: 'android' | 'ios';
  version: number;
  /** Schemes that an installed app takes. */
  schemes: string[];
  /** Hosts of web addresses that an installed app (not a browser) takes. */
  appHosts: string[];
};

export const android = (schemes: string[], appHosts: string[] = [], version = 34): Phone => ({
  os: 'android',
  version,
  schemes,
  appHosts,
});
export const ios = (schemes: string[]): Phone => ({
  os: 'ios',
  version: 18,
  schemes,
  appHosts: [],
});

/** What the phone showed: `app <url>`, `non-browser <url>` or `browser <url>`, in order. */
let shown: string[] = [];

/** What the phone showed since it was installed. */
export const phoneShown = () => shown;

/** Makes `phone` the one the launcher runs on (spies restored after each test). */
export function installPhone(phone: Phone) {
  shown = [];
  intentLauncher.__reset();
  jest.replaceProperty(Platform, 'OS', phone.os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(phone.version);
  const scheme = (url: string) => url.slice(0, url.indexOf(':')).toLowerCase();
  const installed = (url: string) => phone.schemes.includes(scheme(url));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (!installed(url)) {
      throw new Error(
        phone.os === 'android'
          ? `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`
          : `Unable to open URL: ${url}`,
      );
    }
    shown.push(`app ${url}`);
  });
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url: string) => {
    const listed = (phone.os === 'android' ? androidQueries : iosQueries).includes(scheme(url));
    if (!listed && phone.os === 'ios') {
      throw new Error(
        `Unable to open URL: ${url}. Add ${scheme(url)} to LSApplicationQueriesSchemes in your Info.plist.`,
      );
    }
    return listed && installed(url);
  });
  intentLauncher.__setActivities((action, { data = '', flags = 0 }) => {
    const host = /^https?:\/\/([^/?#]+)/.exec(data)?.[1] ?? '';
    // Without FLAG_ACTIVITY_REQUIRE_NON_BROWSER a browser takes any web address.
    const taken =
      action === 'android.intent.action.VIEW' &&
      (phone.appHosts.includes(host) || (flags & 0x400) === 0);
    if (taken) shown.push(`non-browser ${data}`);
    return taken;
  });
  (WebBrowser.openBrowserAsync as jest.Mock).mockImplementation(async (url: string) => {
    shown.push(`browser ${url}`);
    return { type: 'opened' };
  });
}
