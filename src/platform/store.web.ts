import { storeHost } from '../config';
import { launcher } from './launcher';
import type { StoreService } from './types';

/** Store identifiers are dotted names or digits; anything else would change the address. */
const idPattern = /^[A-Za-z0-9._]+$/;

export function storeListing(androidAppId: string): string {
  if (!idPattern.test(androidAppId)) {
    throw new Error(`Android store id ${JSON.stringify(androidAppId)} is not usable`);
  }
  return `https://${storeHost}/store/apps/details?id=${androidAppId}`;
}

export const store = {
  // A browser has no store app: the store's web listing opens in a new tab.
  async openStoreListing({ androidAppId }: { androidAppId: string; iOSAppId: string }) {
    await launcher.launch(storeListing(androidAppId));
  },
} satisfies StoreService;
