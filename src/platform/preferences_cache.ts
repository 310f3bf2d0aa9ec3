import { errorText } from '../helpers/error_text';
import type { PreferenceStore, PreferencesService } from './types';

/** Where a store keeps its entries: each value as a JSON text under its key. */
export type PreferenceBackend = {
  /** Every stored entry of the app, as [key, JSON text]. */
  readAll(): Promise<[string, string | null][]>;
  write(key: string, json: string): Promise<void>;
};

function parse(json: string | null): unknown {
  if (json == null) return undefined;
  try {
    return JSON.parse(json);
  } catch {
    // Not written by us: treat as absent.
    return undefined;
  }
}

async function load(backend: PreferenceBackend): Promise<PreferenceStore> {
  const cache = new Map<string, unknown>();
  try {
    for (const [key, json] of await backend.readAll()) {
      const value = parse(json);
      if (value !== undefined) cache.set(key, value);
    }
  } catch (error) {
    // A broken store must not keep the app from starting; it runs on defaults.
    console.log(`preferences could not be loaded, using defaults: ${errorText(error)}`);
  }

  // Writes go out one after another, so the last one made is the one that stays.
  let writes: Promise<unknown> = Promise.resolve();
  function persist(key: string, value: unknown): Promise<void> {
    cache.set(key, value);
    const write = writes.then(() => backend.write(key, JSON.stringify(value)));
    writes = write.catch(() => undefined);
    return write;
  }

  return {
    getBool(key) {
      const value = cache.get(key);
      return typeof value === 'boolean' ? value : null;
    },
    getInt(key) {
      const value = cache.get(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
    },
    setBool(key, value) {
      if (typeof value !== 'boolean') {
        return Promise.reject(
          new TypeError(`setBool("${key}") needs a boolean, got ${typeof value}`),
        );
      }
      return persist(key, value);
    },
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(
          new TypeError(`setInt("${key}") needs an integer, got ${String(value)}`),
        );
      }
      return persist(key, value);
    },
  };
}

/** A preference service that loads `backend` once, on the first request, and caches it. */
export function createPreferences(backend: PreferenceBackend): PreferencesService {
  let instance: Promise<PreferenceStore> | null = null;
  return {
    getInstance() {
      instance ??= load(backend);
      return instance;
    },
  };
}
