/*
 * Hands hardware back presses to listeners; one returning true stops older listeners and the
 * default action.
 */
import { BackHandler } from 'react-native';

import type { BackKeyService } from './types';

export const backKey = {
  addListener(listener: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
} satisfies BackKeyService;
