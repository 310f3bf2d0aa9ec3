/*
 * Resolves without starting any ads; only the first call logs the skip.
 */
import type { AdsService } from './types';

let said = false;

export const ads = {
  async initialize() {
    if (!said) {
      said = true;
      console.log('Mobile Ads are not available in the browser; skipped.');
    }
  },
} satisfies AdsService;
