// The browser keeps no place across starts: a reload of the tab is a fresh start, and no process
// dies under a tab that stays.
import type { PlaceStore } from './types';

export const placeStore = {
  read: async () => null,
  write: async () => undefined,
} satisfies PlaceStore;
