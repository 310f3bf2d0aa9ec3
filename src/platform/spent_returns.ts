// The sign-in returns that opened the app, kept across processes: an activity made again after
// the process died has the intent it was started with, and its return must not load twice.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SpentReturnStore } from './types';

const key = 'spentSignInReturns';

export const spentReturns = {
  async read() {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return [];
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((print) => typeof print === 'string') : [];
  },
  write: (fingerprints: string[]) => AsyncStorage.setItem(key, JSON.stringify(fingerprints)),
} satisfies SpentReturnStore;
