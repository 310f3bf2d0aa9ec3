/*
 * Backs the preference cache with AsyncStorage on the phone: loading fetches all keys and then
 * their values in one call, and each write stores one JSON text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './preferences_cache';
import type { PreferencesService } from './types';

export const preferences = createPreferences({
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    return (await AsyncStorage.multiGet(keys)) as [string, string | null][];
  },
  write: (key, json) => AsyncStorage.setItem(key, json),
}) satisfies PreferencesService;
