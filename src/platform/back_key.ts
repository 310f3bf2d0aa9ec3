import { BackHandler, Platform } from 'react-native';

import type { BackKeyService } from './types';

export const backKey = {
  // React Native's iOS BackHandler never calls its listeners
  // (react-native Libraries/Utilities/BackHandler.ios.js 26-33): an iPhone has no back key.
  get hasBackKey() {
    return Platform.OS !== 'ios';
  },
  addListener(listener: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  // The hardware key always reaches the app first.
  cover() {
    return () => undefined;
  },
} satisfies BackKeyService;
