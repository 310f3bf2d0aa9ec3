// The shared value and its listeners.
import { act, renderHook } from '@testing-library/react-native';

import { createStore, useStore } from './create_store';

describe('createStore', () => {
  it('tells every listener after a change, also when one leaves on the way', () => {
    const store = createStore(1);
    const seen: number[] = [];
    let leaveB = () => undefined as unknown;
    store.subscribe(() => {
      seen.push(store.get());
      leaveB();
    });
    leaveB = store.subscribe(() => seen.push(-store.get()));
    store.set(2);
    store.set(3);
    expect(seen).toEqual([2, -2, 3]);
  });

  it('stops telling a listener that left, and every listener once cleared', () => {
    const store = createStore('a');
    const listener = jest.fn();
    store.subscribe(listener)();
    const other = jest.fn();
    store.subscribe(other);
    store.clear();
    store.set('b');
    expect(listener).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
    expect(store.get()).toBe('b');
  });

  it('draws a component again with each new value', () => {
    const store = createStore({ n: 0 });
    const { result } = renderHook(() => useStore(store));
    act(() => store.set({ n: 1 }));
    expect(result.current).toEqual({ n: 1 });
  });
});
