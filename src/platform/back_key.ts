import { BackHandler } from 'react-native';

import type { BackKeyService } from './types';

export const backKey = {
  addListener(listener: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  // The hardware key always reaches the app first.
  cover() {
    return () => undefined;
  },
} satisfies BackKeyService;
