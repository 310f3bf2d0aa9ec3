// The browser keeps the last site page for the tab's session: a reload of the tab comes back to it.
import type { KeptPlace, PlaceStore } from './types';

const key = 'keptPlace';

export const placeStore = {
  async read() {
    const text = window.sessionStorage.getItem(key);
    if (text === null) return null;
    const value = JSON.parse(text) as Partial<KeptPlace> | null;
    return typeof value?.url === 'string' && typeof value.at === 'number'
      ? { url: value.url, at: value.at }
      : null;
  },
  async write(place: KeptPlace) {
    window.sessionStorage.setItem(key, JSON.stringify(place));
  },
} satisfies PlaceStore;
