// A yes/no setting kept in the preferences under its key: held in memory for the screens, read
// from the store before the first frame, written back at every change.
import { createContext, type ReactNode, useContext } from 'react';

import { createStore, type Store, useStore } from '../helpers/create_store';
import { errorText } from '../helpers/error_text';
import { settingNotKept } from '../helpers/setting_not_kept';
import { preferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/types';

export type PersistedFlag = {
  readonly key: string;
  /** The value in force: the stored one once the preferences are open; false when absent. */
  get(): boolean;
  /**
   * Obtains the store (awaited), takes the value in memory and tells the listeners, and writes it
   * under the key; the write is left to finish on its own (a failure is logged and undoes nothing).
   */
  set(value: boolean): Promise<void>;
  subscribe(listener: () => void): () => void;
};

const flags = new Map<string, { flag: PersistedFlag; memory: Store<boolean> }>();
let openStore: PreferenceStore | null = null;

/**
 * The flag kept under `key`. One key is one flag: a module evaluated again (a development
 * build's refresh) gets the flag it had, with its value.
 */
export function persistedFlag(key: string): PersistedFlag {
  if (!key) throw new Error('a persisted flag needs a key');
  const known = flags.get(key);
  if (known) return known.flag;
  const memory = createStore(openStore?.getBool(key) === true);
  const flag: PersistedFlag = {
    key,
    get: memory.get,
    subscribe: memory.subscribe,
    async set(value) {
      const store = await preferences.getInstance();
      memory.set(value);
      store.setBool(key, value).catch((error: unknown) => {
        console.log(`could not store ${key}: ${errorText(error)}`);
        settingNotKept();
      });
    },
  };
  flags.set(key, { flag, memory });
  return flag;
}

/** Takes every flag's stored value from the open store: start-up calls it before the first frame. */
export function readPersistedFlags(store: PreferenceStore) {
  openStore = store;
  // Only a stored boolean counts; an absent entry or one of another type reads as false.
  for (const [key, { memory }] of flags) memory.set(store.getBool(key) === true);
}

/** A flag that a model keeps while it is shown (the dark flag: the theme model), read through it. */
type HeldFlag = { flag: PersistedFlag; value: boolean; set(value: boolean): Promise<void> };

const HeldFlags = createContext<readonly HeldFlag[]>([]);

/** Hands `held` to every `usePersistedFlag` of its flag below it. */
export function FlagHolder({ held, children }: { held: HeldFlag; children: ReactNode }) {
  const outer = useContext(HeldFlags);
  return (
    <HeldFlags.Provider value={[held, ...outer.filter((h) => h.flag !== held.flag)]}>
      {children}
    </HeldFlags.Provider>
  );
}

/** The flag's value, redrawn at every change, and the function that sets and stores it. */
export function usePersistedFlag(
  flag: PersistedFlag,
): readonly [boolean, (value: boolean) => Promise<void>] {
  const stored = useStore(flag);
  const held = useContext(HeldFlags).find((h) => h.flag === flag);
  return held ? [held.value, held.set] : [stored, flag.set];
}
