import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { errorText } from '../helpers/error_text';
import { redactUrl } from '../helpers/redact';
import type { LauncherService } from './types';

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER (API 30): the start fails unless a non-browser takes it. */
const requireNonBrowser = 0x00000400;
/**
 * Intent.FLAG_ACTIVITY_NEW_TASK: the other app opens in a task of its own, as `Linking.openURL`
 * starts another package's activity (IntentModule.kt 270-272), not on top of this app's task; a
 * result asked for a new task comes back at once (cancelled), so the module's one pending start
 * (IntentLauncherModule.kt 39-41, 132-147) is free again for the next link.
 */
const newTask = 0x10000000;
const view = 'android.intent.action.VIEW';
// As Chrome starts an intent from a page: only activities that web content may start.
const browsable = 'android.intent.category.BROWSABLE';

/**
 * How long a started activity may still be refused. expo-intent-launcher rejects as soon as
 * `startActivityForResult` throws (no activity: IntentLauncherModule.kt 88-93) and resolves only
 * when the user comes back to the app (132-147): a start neither refused nor answered by then has
 * opened an app.
 */
const activityStartWindow = 1_000;

/** Android's intent data wants the scheme in lower case. */
function lowerScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:/, (scheme) => scheme.toLowerCase());
}

function startNonBrowser(url: string): Promise<boolean> {
  // Only a package together with a class name can be set (IntentLauncherModule.kt 44-51), so the
  // package an intent names is left to the system, which has no browser to offer.
  const started = IntentLauncher.startActivityAsync(view, {
    data: lowerScheme(url),
    flags: requireNonBrowser | newTask,
    category: browsable,
  });
  return new Promise((resolve, reject) => {
    const opened = setTimeout(() => resolve(true), activityStartWindow);
    started.then(
      () => {
        clearTimeout(opened);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(opened);
        reject(error);
      },
    );
  });
}

export const launcher = {
  canLaunch(url: string) {
    return Linking.canOpenURL(url);
  },

  async launch(url: string) {
    if (isWebAddress(url)) {
      // The in-app browser view; its promise settles when the user closes it, which nobody waits
      // for. Where no browser takes custom tabs it rejects (WebBrowserModule.kt 102-104): the
      // address then goes to whatever browser the phone has.
      WebBrowser.openBrowserAsync(url)
        .catch(() => Linking.openURL(url))
        .catch((error: unknown) => {
          console.log(`could not open ${redactUrl(url)}: ${errorText(error)}`);
        });
      return true;
    }
    // Started without asking first: Android's `startActivity` reaches apps that package
    // visibility hides from `canOpenURL`, and iOS's `openURL` needs no query list.
    await Linking.openURL(url);
    return true;
  },

  get launchesNonBrowserApps() {
    return Platform.OS === 'android' && Number(Platform.Version) >= 30;
  },

  async launchInApp(url: string) {
    if (!launcher.launchesNonBrowserApps || !isWebAddress(url)) {
      throw new Error('No app but a browser can be asked for here');
    }
    return startNonBrowser(url);
  },
} satisfies LauncherService;
