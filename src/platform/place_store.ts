// Where the last site page the home view showed is kept for a start after the process died
// (Android ends a process in the background, the camera of an upload in front, say).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptPlace, PlaceStore } from './types';

const key = 'keptPlace';

export const placeStore = {
  async read() {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<KeptPlace> | null;
    if (typeof value?.url !== 'string' || typeof value.at !== 'number') return null;
    return {
      url: value.url,
      at: value.at,
      link: typeof value.link === 'string' ? value.link : null,
    };
  },
  write: (place: KeptPlace) => AsyncStorage.setItem(key, JSON.stringify(place)),
} satisfies PlaceStore;
