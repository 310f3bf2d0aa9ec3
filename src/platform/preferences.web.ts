import { createPreferences } from './preferences_cache';
import type { PreferencesService } from './types';

// The web build shares its origin (and so its localStorage) with the site: keep our keys apart.
const prefix = 'kavel.';

export const preferences = createPreferences({
  async readAll() {
    const entries: [string, string | null][] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(prefix)) {
        entries.push([key.slice(prefix.length), window.localStorage.getItem(key)]);
      }
    }
    return entries;
  },
  async write(key, json) {
    window.localStorage.setItem(prefix + key, json);
  },
}) satisfies PreferencesService;
