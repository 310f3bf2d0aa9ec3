import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { errorText } from '../helpers/error_text';
import { redactUrl } from '../helpers/redact';
import type { LauncherService } from './types';

function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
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
    await Linking.openURL(url);
    return true;
  },
} satisfies LauncherService;
