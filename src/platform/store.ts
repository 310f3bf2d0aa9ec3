import { Linking, Platform } from 'react-native';

import { storeHost } from '../config';
import type { StoreService } from './types';

/** Store identifiers are dotted names or digits; anything else would change the address. */
const idPattern = /^[A-Za-z0-9._]+$/;

function checkId(kind: string, id: string): string {
  if (!idPattern.test(id)) throw new Error(`${kind} store id ${JSON.stringify(id)} is not usable`);
  return id;
}

export const store = {
  async openStoreListing({ androidAppId, iOSAppId }: { androidAppId: string; iOSAppId: string }) {
    if (Platform.OS === 'ios') {
      // Without an id there is no page to open; the App Store's front page is the nearest.
      if (iOSAppId === '') {
        await Linking.openURL('itms-apps://apps.apple.com/');
        return;
      }
      // The app's own page with its review form open (the App Store app since iOS 10.3).
      const page = `apps.apple.com/app/id${checkId('iOS', iOSAppId)}?action=write-review`;
      try {
        await Linking.openURL(`itms-apps://${page}`);
      } catch {
        // No App Store app (a simulator): the web page, which offers the same.
        await Linking.openURL(`https://${page}`);
      }
      return;
    }
    const id = checkId('Android', androidAppId);
    try {
      await Linking.openURL(`market://details?id=${id}`);
    } catch {
      // No store app on the device: the store's web listing instead.
      await Linking.openURL(`https://${storeHost}/store/apps/details?id=${id}`);
    }
  },
} satisfies StoreService;
