/*
 * Checks the cached preference store, first over a fake backend and then as the phone build wires
 * it to AsyncStorage. The fake hands out its entries through readAll and records writes without
 * adding them to those entries, so what a test reads after a write comes from the store's cache.
 * Tests of the first group build their own service, while the phone test uses the module's shared
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './preferences';
import { createPreferences, type PreferenceBackend } from './preferences_cache';

/**
 * A test passes its own write to hold a write back or make it fail; the default succeeds at once.
 */
function backend(
  entries: Record<string, string>,
  write = jest.fn((_key: string, _json: string) => Promise.resolve()),
) {
  return {
    readAll: jest.fn(() => Promise.resolve(Object.entries(entries) as [string, string | null][])),
    write,
  } satisfies PreferenceBackend;
}

describe('preference store', () => {
  it.each([
    ['true', true, null],
    ['false', false, null],
    ['0', null, 0],
    ['41', null, 41],
    ['1.5', null, null],
    ['"true"', null, null],
    ['null', null, null],
    ['{"a":1}', null, null],
    ['not json', null, null],
  ])('a stored %s reads as bool %p and int %p', async (json, bool, int) => {
    // Both getters judge the same parsed value by its type: 1.5 is a number but no integer, so
    // both give null, and "true" in quotes parses to a string, not a boolean.
    const store = await createPreferences(backend({ key: json })).getInstance();
    expect(store.getBool('key')).toBe(bool);
    expect(store.getInt('key')).toBe(int);
  });

  it('loads once and answers from the cache, writes included', async () => {
    const b = backend({ isDarkTheme: 'true' });
    const service = createPreferences(b);
    const store = await service.getInstance();
    expect(await service.getInstance()).toBe(store);
    expect(b.readAll).toHaveBeenCalledTimes(1);
    const write = store.setBool('isDarkTheme', false);
    // Read before the write is awaited: setBool changes the cache at once and leaves the backend
    // for later.
    expect(store.getBool('isDarkTheme')).toBe(false);
    await write;
    expect(b.write).toHaveBeenCalledWith('isDarkTheme', 'false');
  });

  it('writes in the order they were made, even when one fails', async () => {
    const order: string[] = [];
    let release!: () => void;
    const write = jest.fn((key: string, json: string) => {
      order.push(`${key}=${json}`);
      // The first write hangs until release is called, the second fails and the third succeeds.
      if (order.length === 1) return new Promise<void>((resolve) => (release = resolve));
      if (order.length === 2) return Promise.reject(new Error('busy'));
      return Promise.resolve();
    });
    const store = await createPreferences(backend({}, write)).getInstance();
    const first = store.setBool('isDarkTheme', true);
    const second = store.setBool('isDarkTheme', false);
    const third = store.setBool('isDarkTheme', true);
    // A write starts in a promise callback, not inside setBool, so this gives the first one its
    // chance to run and set release. The other two still wait for it, which leaves one entry in
    // order.
    await Promise.resolve();
    expect(order).toEqual(['isDarkTheme=true']);
    release();
    await first;
    // The failure reaches the caller of the second write alone; the queue goes on from a caught
    // copy of that promise, so the third write still runs.
    await expect(second).rejects.toThrow('busy');
    await third;
    expect(order).toEqual(['isDarkTheme=true', 'isDarkTheme=false', 'isDarkTheme=true']);
  });

  it.each([
    ['setBool', 'yes'],
    ['setInt', 1.5],
    ['setInt', Number.NaN],
    ['setInt', '3'],
  ] as const)('%s(%p) is refused and stores nothing', async (method, value) => {
    const b = backend({});
    const store = await createPreferences(b).getInstance();
    // The cast lets values the compiler would refuse, such as the string '3' for setInt, reach the
    // run-time check.
    await expect(
      (store[method] as (k: string, v: unknown) => Promise<void>)('key', value),
    ).rejects.toThrow(TypeError);
    expect(b.write).not.toHaveBeenCalled();
    expect(store.getBool('key')).toBeNull();
    expect(store.getInt('key')).toBeNull();
  });

  it('starts empty, in one log line, when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const store = await createPreferences({
      readAll: () => Promise.reject(new Error('corrupt')),
      write: () => Promise.resolve(),
    }).getInstance();
    expect(store.getBool('isDarkTheme')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('preferences on a phone', () => {
  it('reads what AsyncStorage holds and writes JSON back', async () => {
    // Stored before getInstance, because the store loads once and would not notice entries added
    // to AsyncStorage later.
    await AsyncStorage.setItem('isDarkTheme', 'true');
    await AsyncStorage.setItem('counter', '7');
    const store = await preferences.getInstance();
    expect(store.getBool('isDarkTheme')).toBe(true);
    expect(store.getInt('counter')).toBe(7);
    await store.setInt('counter', 0);
    expect(await AsyncStorage.getItem('counter')).toBe('0');
  });
});
